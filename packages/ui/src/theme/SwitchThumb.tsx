import CheckIcon from '@mui/icons-material/Check';
import { styled } from '@mui/material/styles';
import { switchClasses } from '@mui/material/Switch';

// Drawn like MUI's own thumb (which a custom icon replaces), with room for the check mark.
const Thumb = styled('span')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: theme.shadows[1],
  backgroundColor: 'currentColor',
  boxSizing: 'border-box',
  border: '1px solid transparent',
  width: 20,
  height: 20,
  borderRadius: '50%',
  '& > svg': { fontSize: 16, color: theme.palette.primary.contrastText },
}));

/** The thumb of a switch that is off: a plain disc. */
export const switchThumbOff = <Thumb className={switchClasses.thumb} />;

/** The thumb of a switch that is on: the disc with a check mark of size 16. */
export const switchThumbOn = (
  <Thumb className={switchClasses.thumb}>
    <CheckIcon />
  </Thumb>
);
