// A text button of a bar that switches what the screen shows. On the bar's dark blue
// only white text is legible, so the chosen one is marked by weight and an underline
// rather than by a black text for the other.
import Button from '@mui/material/Button';

interface BarSwitchButtonProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  grow?: boolean;
}

export function BarSwitchButton({ label, chosen, onPress, grow }: BarSwitchButtonProps) {
  return (
    <Button
      onClick={onPress}
      aria-pressed={chosen}
      sx={{
        flex: grow ? 1 : undefined,
        color: '#FFFFFF',
        fontWeight: chosen ? 700 : 400,
        textDecoration: chosen ? 'underline' : 'none',
        textUnderlineOffset: 4,
      }}
    >
      {label}
    </Button>
  );
}
