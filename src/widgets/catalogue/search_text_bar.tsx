// The search field heading the class, sub-class and course lists: one line of text
// handed to the owning screen on submit, which decides what the search does.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState, type FormEvent } from 'react';

interface SearchTextBarProps {
  /** What the field starts with; applied only when the bar is first shown. */
  text?: string | null;
  /** Called with the field's text exactly as typed; without it a search does nothing. */
  searchHandler?: ((text: string) => void) | null;
}

export function SearchTextBar({ text, searchHandler }: SearchTextBarProps) {
  const [value, setValue] = useState(() => {
    console.log('search_bar initstate');
    return text ?? '';
  });

  const search = (event?: FormEvent) => {
    event?.preventDefault();
    searchHandler?.(value);
  };

  return (
    <Box
      component="form"
      role="search"
      onSubmit={search}
      sx={{ position: 'relative', bgcolor: '#ffffff', minHeight: 20, width: '100%' }}
    >
      <InputBase
        value={value}
        onChange={(event) => setValue(event.target.value)}
        placeholder="输入查询条件，如：一建"
        inputProps={{ enterKeyHint: 'search', 'aria-label': '查询条件' }}
        sx={{ display: 'block', pl: '10px', pr: '40px', py: '8px' }}
      />
      <IconButton
        type="submit"
        aria-label="查询"
        sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}
      >
        <SearchIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
