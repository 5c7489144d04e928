import { createSvgIcon } from '@mui/material/utils';

// MUI's check box glyphs with the box's corners rounded to 6 (the box is 18 of the icon's 24).
const box = 'M9 3h6a6 6 0 0 1 6 6v6a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6V9a6 6 0 0 1 6-6z';
const innerBox = 'M9 5a4 4 0 0 0-4 4v6a4 4 0 0 0 4 4h6a4 4 0 0 0 4-4V9a4 4 0 0 0-4-4z';
const check = 'M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const dash = 'M7 11h10v2H7z';

const BlankIcon = createSvgIcon(
  <path fillRule="evenodd" d={box + innerBox} />,
  'RoundedCheckBoxBlank',
);
const CheckedIcon = createSvgIcon(<path fillRule="evenodd" d={box + check} />, 'RoundedCheckBox');
const IndeterminateIcon = createSvgIcon(
  <path fillRule="evenodd" d={box + dash} />,
  'RoundedIndeterminateCheckBox',
);

/** The check box icons: an empty box, a checked box and a box with a dash, corner radius 6. */
export const checkboxIcons = {
  icon: <BlankIcon />,
  checkedIcon: <CheckedIcon />,
  indeterminateIcon: <IndeterminateIcon />,
};
