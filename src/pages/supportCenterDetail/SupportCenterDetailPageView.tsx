/*
 * Draws one support ticket and passes each edit to a SupportCenterDetailPage, which holds the
 * ticket, the typed texts, the check results and the saving flag. Values flow down from that state
 * on every render, and changes go back through its setters, so the view keeps no form data of its
 * own. The one thing it handles itself is scrolling: the state raises a counter, and an effect
 * here answers by animating the message list to its end. While kept edits are being offered, the
 * form is inert and saving is disabled.
 */
import { useEffect, useRef } from 'react';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import { usePage } from '../../components/usePage';
import { PageScaffold } from '../../components/PageScaffold';
import { OfflineLine } from '../../components/OfflineLine';
import { keptReadAt } from '../../core/kept/keptMarks';
import { getOutlineInputDecoration, type DropdownMenuItem } from '../../core/formPieces';
import type { TextKey } from '../../localization/textKeys';
import type { SupportCenter } from '../../model/SupportCenter';
import { SupportCenterDetailPage, priorityChoices, stateChoices } from './SupportCenterDetailPage';
import { translate } from '../../localization/AppLocalizations';

/**
 * Length of the scroll animation in milliseconds; animateToBottom divides the elapsed time by it.
 */
const SCROLL_MS = 300;

/**
 * A null value means nothing is chosen. A null or undefined error leaves the field unmarked, and
 * without listHeight the opened menu keeps its default height.
 */
interface ChoiceProps {
  label: TextKey;
  choices: readonly DropdownMenuItem<number | null>[];
  value: number | null;
  error: string | null | undefined;
  onChange: (value: number | null) => void;
  listHeight?: number;
}

/** An outlined choice; a value the entries do not hold shows as no choice rather than a broken field. */
function Choice({ label, choices, value, error, onChange, listHeight }: ChoiceProps) {
  // The person and department lists are empty until their fetch ends, so a ticket with person 5
  // shows '' at first and the name once an entry with value 5 arrives. Just the display falls
  // back: the ticket keeps its 5 unless the user picks something. The empty string is also what an
  // entry with a null value is given below, and onChange turns it back into null.
  const shown = value !== null && choices.some((choice) => choice.value === value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      {...getOutlineInputDecoration(label)}
      value={shown}
      error={Boolean(error)}
      helperText={error ?? undefined}
      onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
      slotProps={{
        select: { MenuProps: listHeight === undefined ? undefined : { slotProps: { paper: { sx: { maxHeight: listHeight } } } } },
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value ?? 'none'} value={choice.value ?? ''} sx={{ minHeight: 'touchTarget' }}>
          {choice.text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Scrolls to the end over a short ease-out, as a new message slides into view. */
function animateToBottom(element: HTMLElement): void {
  // The start position is read once; every frame is computed from it and not from the current
  // scrollTop, otherwise the easing would be applied on top of itself.
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the end instead of beyond it: 330 ms after
    // the start still gives 1.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    // Measured again on every frame, so the animation still ends at the bottom if the list grows
    // or its box is resized on the way.
    const target = element.scrollHeight - element.clientHeight;
    // Cubic ease-out: halfway in time, t = 0.5 gives 1 - 0.125 = 0.875 of the way, so a scroll
    // from 100 to 500 already stands at 450.
    element.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
    // The frame with t = 1 has set the final position and asks for no further one, which ends the
    // loop.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Without an argument the page state starts an empty ticket, and the title falls back to the "new
 * ticket" text because there is no code to show.
 */
export function SupportCenterDetailPageView({ argument }: { argument: SupportCenter | undefined }) {
  const state = usePage(
    (services) =>
      new SupportCenterDetailPage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          personnelCalls: services.calls.personnel(),
          departmentCalls: services.calls.department(),
          customerCalls: services.calls.customer(),
          drafts: services.drafts,
          outbox: services.outbox,
        },
        argument,
      ),
  );
  const { sizes } = useTheme();
  const messages = useRef<HTMLDivElement | null>(null);
  // Keyed to the request counter and not to the messages, so opening a ticket that already has
  // messages does not scroll, while each sent one does. The effect runs after the render is
  // committed, when the new message is in the list and counts towards scrollHeight.
  useEffect(() => {
    if (state.scrollRequests > 0 && messages.current) animateToBottom(messages.current);
  }, [state.scrollRequests]);

  // The setters change this ticket in place, so it stays the same object from one edit to the
  // next. Memoising anything on its identity would miss edits.
  const { ticket } = state;
  // Null until a save has checked the fields, hence the optional access below; afterwards it is
  // worked out from the current values on each render, so a text disappears as soon as its field
  // is filled.
  const errors = state.errors;
  // Held in a variable because the subject field needs its sx twice: spread with the rest, and
  // merged again with the padding rule. An sx given alone after the spread would replace the
  // decoration's own styles.
  const subjectDecoration = getOutlineInputDecoration('Konu');
  return (
    <PageScaffold
      title={ticket.Support_Center_Code?.trim() || translate('Yeni_Talep')}
      actions={
        <IconButton
          color="inherit"
          aria-label={translate('Kaydet')}
          disabled={state.saving || !state.takesInput}
          onClick={() => void state.saveSupportCenter()}
        >
          <DoneAllIcon sx={{ fontSize: 'icon' }} />
        </IconButton>
      }
      scroll={false}
      // A ticket from a kept list says how old its messages are.
      below={<OfflineLine readAt={keptReadAt(argument)} />}
    >
      {/* Inert while the kept edits are offered: no tap or key reaches the ticket before the answer. */}
      <Box inert={!state.takesInput} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1, pt: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Choice label="Durum" choices={stateChoices()} value={ticket.State} error={errors?.state} onChange={(value) => state.setState(value)} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Choice
                label="Oncelik"
                choices={priorityChoices()}
                value={ticket.Priority}
                error={errors?.priority}
                onChange={(value) => state.setPriority(value)}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TextField fullWidth size="small" disabled {...getOutlineInputDecoration('Servis_No')} value={ticket.ServiceCode ?? ''} />
            </Box>
          </Box>
          <TextField
            fullWidth
            size="small"
            {...getOutlineInputDecoration('Musteri')}
            value={ticket.CustomerName ?? ''}
            slotProps={{
              htmlInput: { readOnly: true },
              input: {
                sx: { color: 'common.white' },
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton edge="end" aria-label={translate('Musteri_Ara')} onClick={() => void state.chooseCustomer()}>
                      <SearchIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 6, minWidth: 0 }}>
              <Choice
                label="Talebi_Karsilayan"
                choices={state.personChoices}
                value={ticket.Request_Meet_User_Id}
                error={errors?.person}
                onChange={(value) => state.setPerson(value)}
                listHeight={sizes.dialogBody}
              />
            </Box>
            <Box sx={{ flex: 5, minWidth: 0 }}>
              <Choice
                label="Departman"
                choices={state.departmentChoices}
                value={ticket.DepartmentId}
                error={errors?.department}
                onChange={(value) => state.setDepartment(value)}
                listHeight={sizes.dialogBody}
              />
            </Box>
          </Box>
          <TextField
            fullWidth
            size="small"
            multiline
            maxRows={2}
            {...subjectDecoration}
            // The spacing sits around the text area, not inside it: lines scrolled up go under the frame, never under the label.
            sx={{ ...(subjectDecoration.sx as object), '& .MuiInputBase-input': { padding: 0 } }}
            value={state.subject}
            error={Boolean(errors?.subject)}
            helperText={errors?.subject ?? undefined}
            onChange={(event) => state.setSubject(event.target.value)}
            slotProps={{ input: { sx: { p: 1 } } }}
          />
        </Box>
        <Box ref={messages} role="list" aria-label={translate('Mesajlar')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, py: 1 }}>
          {ticket.Messages.map((message, index) => (
            <Box role="listitem" key={message.ID ?? `new-${index}`} sx={{ mb: 1 }} data-message-id={message.ID ?? 'new'}>
              <Box sx={{ borderRadius: 2.5, bgcolor: 'primary.main', color: 'surface.main', p: 1.25, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {message.Message ?? ''}
              </Box>
              <Typography
                data-unsent={message.ID === null || undefined}
                sx={{ textAlign: 'right', fontSize: 'caption', color: message.ID === null ? 'state.error' : 'primary.main' }}
              >
                {state.messageNote(message)}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 1 }}>
          <TextField
            fullWidth
            size="small"
            {...getOutlineInputDecoration('Mesaj_Yaz')}
            disabled={!state.takesInput}
            value={state.messageText}
            onChange={(event) => state.setMessageText(event.target.value)}
            onKeyDown={(event) => {
              // Takes the same path as the send button. An empty text is ignored there, so Enter
              // in an empty field adds no message.
              if (event.key === 'Enter') state._sendMessage();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'send' } }}
          />
          <IconButton aria-label={translate('Gonder')} disabled={!state.takesInput} onClick={() => state._sendMessage()} sx={{ color: 'primary.main' }}>
            <SendIcon />
          </IconButton>
        </Box>
      </Box>
    </PageScaffold>
  );
}
