import { Menu, MenuItem } from '@mui/material';
import { translate } from '../../localization/AppLocalizations';
import { MENU_ENTRIES } from './HomePage';

interface Props {
  anchor: HTMLElement | null;
  onClose: () => void;
  onCommand: (value: number) => void;
}

/** The title bar's menu of commands on the selected jobs; loaded when it first opens. */
export default function HomeMenu({ anchor, onClose, onCommand }: Props) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {MENU_ENTRIES.map((entry) => (
        <MenuItem
          key={entry.value}
          sx={{ minHeight: 'touchTarget' }}
          onClick={() => {
            onClose();
            onCommand(entry.value);
          }}
        >
          {translate(entry.key)}
        </MenuItem>
      ))}
    </Menu>
  );
}
