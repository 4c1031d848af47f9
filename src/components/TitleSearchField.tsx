import { InputBase } from '@mui/material';
import { translate } from '../localization/AppLocalizations';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/** The search field that stands in for a title and takes the focus when its page opens. */
export function TitleSearchField({ value, onChange }: Props) {
  return (
    <InputBase
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': translate('Arama'), type: 'search', autoComplete: 'off', enterKeyHint: 'search' }}
      // No hint, as the design asks; the line under the text shows where the search goes.
      sx={{
        width: '100%',
        color: 'common.white',
        fontSize: 'subtitle1',
        borderBottom: 1,
        borderColor: 'divider',
        // The field itself is the touch target: the whole height of a finger's tap.
        '& .MuiInputBase-input': { height: 'touchTarget', boxSizing: 'border-box', py: 0 },
        '& input::-webkit-search-cancel-button': { filter: 'grayscale(1) brightness(3)' },
      }}
    />
  );
}
