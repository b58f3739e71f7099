import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import type { SyncView as SyncState } from '../../domain/repository/listSync';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { PageAppBar } from '../common/PageAppBar';
import { PageColumn } from '../common/PageColumn';
import { ConnectedCard } from './ConnectedCard';
import { ConnectForm } from './ConnectForm';
import { SyncViewModel } from './SyncViewModel';

/** "Sync": the user's own server that keeps the lists the same on all their devices. */
export function SyncView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(SyncViewModel));
  return <SyncContent viewModel={viewModel} />;
}

/** The page for a given view model; tests draw it with a view model of their own. */
export function SyncContent({ viewModel }: { viewModel: SyncViewModel }): ReactElement {
  const view = useStream<SyncState>(viewModel.outputView, { on: false });
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t().sync.title} />
      <PageColumn main>
        {view.on ? (
          <ConnectedCard view={view} viewModel={viewModel} />
        ) : (
          <ConnectForm viewModel={viewModel} />
        )}
      </PageColumn>
    </Box>
  );
}
