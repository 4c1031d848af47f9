import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { errorText, logError } from '../core/errors';
import { FailureDetails } from './FailureDetails';
import { PlainButton } from './PlainButton';
import { translate } from '../localization/AppLocalizations';

interface Props {
  /** Where the fault is reported from ("page /service", "app"). */
  where: string;
  /** Closes the failed page; none for the first page, which has nothing below it. */
  onBack?: () => void;
  onSignOut: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * A fault while drawing a page shows that page's failure instead of a blank screen, with
 * a way back and a way to sign out; the rest of the app keeps working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(`${this.props.where} could not be drawn`, error);
    if (info.componentStack) console.log(info.componentStack);
  }

  private readonly retry = () => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, onSignOut } = this.props;
    return (
      <Box component="main" role="alert" sx={{ flex: 1, overflow: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 'readable', width: '100%' }}>
          <Typography component="h1" variant="h6">
            {translate('Sayfa_Gosterilemedi')}
          </Typography>
          <FailureDetails detail={errorText(this.state.error)} />
          <PlainButton outlined onClick={this.retry}>
            {translate('Yeniden_Dene')}
          </PlainButton>
          {onBack && (
            <PlainButton outlined onClick={onBack}>
              {translate('Geri')}
            </PlainButton>
          )}
          <PlainButton onClick={onSignOut}>{translate('Cikis')}</PlainButton>
        </Box>
      </Box>
    );
  }
}
