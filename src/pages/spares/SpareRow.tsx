import { Box, IconButton, Typography } from '@mui/material';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteIcon from '@mui/icons-material/Delete';
import { translate } from '../../localization/AppLocalizations';

interface Props {
  code: string;
  name: string;
  quantity: string;
  /** Background and bottom edge of the row, by theme or palette colour. */
  background: string;
  edge: string;
  /** The text colour on that background. */
  ink?: string;
  onUp: () => void;
  onDown: () => void;
  onDelete?: () => void;
}

/** One spare part: code and name, the quantity between its arrows, and in the tab a delete icon. */
export function SpareRow({ code, name, quantity, background, edge, ink, onUp, onDown, onDelete }: Props) {
  return (
    <Box
      role="group"
      aria-label={`${code} ${name}`}
      sx={{ minHeight: 'row', display: 'flex', alignItems: 'center', gap: 1, pl: 2, bgcolor: background, color: ink, borderBottom: 2, borderColor: edge }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, lineHeight: 1.2, color: 'inherit' }} noWrap>
          {code}
        </Typography>
        <Typography sx={{ fontWeight: 700, lineHeight: 1.2, color: 'inherit' }} noWrap>
          {name}
        </Typography>
      </Box>
      <IconButton color="inherit" aria-label={`${translate('Artir')} ${code}`} onClick={onUp}>
        <ArrowUpwardIcon />
      </IconButton>
      <Typography data-testid="spare-quantity" sx={{ minWidth: 'glyph', textAlign: 'center', fontWeight: 700, color: 'inherit' }}>
        {quantity}
      </Typography>
      <IconButton color="inherit" aria-label={`${translate('Azalt')} ${code}`} onClick={onDown}>
        <ArrowDownwardIcon />
      </IconButton>
      {onDelete && (
        <IconButton aria-label={`${translate('Sil')} ${code}`} onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      )}
    </Box>
  );
}
