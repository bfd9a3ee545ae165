// One row of the catalogue lists: a tappable text followed by a divider.
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { TextStyle } from '../../common/constants';

/** The rows of the class, sub-class and course lists. */
export const catalogueRowText: TextStyle = { fontSize: 16 };

interface CatalogueRowProps {
  text: string | null;
  style?: TextStyle;
  onTap: () => void;
}

export function CatalogueRow({ text, style = catalogueRowText, onTap }: CatalogueRowProps) {
  return (
    <>
      <ListItemButton onClick={onTap}>
        <ListItemText primary={text ?? ''} slotProps={{ primary: { sx: { ...style } } }} />
      </ListItemButton>
      <Divider />
    </>
  );
}
