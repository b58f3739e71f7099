// "/import": pick an export file, watch its titles being looked up, check the result, import.
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MovieIcon from '@mui/icons-material/Movie';
import TvIcon from '@mui/icons-material/Tv';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { instance } from '../../app/serviceLocator';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { PageAppBar } from '../common/PageAppBar';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { ExportSection } from './ExportSection';
import { CountTiles } from './CountTiles';
import { ImportReview } from './ImportReview';
import type { ImportStage } from './importStage';
import { ImportViewModel } from './importViewModel';

export function ImportView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(ImportViewModel));
  const [stateStream] = useState(() => viewModel.outputState);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t().backupAndRestore.importTitle} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <StateFlowHandler
          stream={stateStream}
          retryAction={() => void viewModel.retry()}
          contentBuilder={() => <ImportContent viewModel={viewModel} />}
        />
      </Box>
    </Box>
  );
}

function ImportContent({ viewModel }: { viewModel: ImportViewModel }): ReactElement {
  const stage = useStream<ImportStage>(viewModel.outputStage, { kind: 'start' });
  switch (stage.kind) {
    case 'start':
      return (
        <StartPanel onPick={() => void viewModel.pickFile()}>
          <ExportPart viewModel={viewModel} />
        </StartPanel>
      );
    case 'reading':
      return (
        <Centered>
          <CircularProgress aria-label={t().backupAndRestore.importReading} />
          <Typography>{t().backupAndRestore.importReading}</Typography>
          <FileName name={stage.fileName} />
        </Centered>
      );
    case 'matching':
      return <MatchingPanel stage={stage} onCancel={() => viewModel.cancel()} />;
    case 'review':
      return (
        <ImportReview
          stage={stage}
          onChoose={(index, item) => viewModel.choose(index, item)}
          onSendShelf={(name, destination) => viewModel.sendShelf(name, destination)}
          onImport={() => void viewModel.importAll()}
        />
      );
    case 'done': {
      const texts = t().backupAndRestore;
      return (
        <Centered>
          <CheckCircleOutlineIcon color="primary" sx={{ fontSize: 72 }} />
          <Typography sx={{ fontSize: 20 }}>{texts.importSuccessful}</Typography>
          <CountTiles
            counts={[
              [texts.importAdded, stage.outcome.added],
              [texts.importAlreadyInList, stage.outcome.alreadyStored],
            ]}
          />
          <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => viewModel.startOver()}>
            {texts.importAnotherFile}
          </Button>
        </Centered>
      );
    }
  }
}

function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function FileName({ name }: { name: string }): ReactElement {
  return (
    <Typography
      dir="auto"
      sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere', maxWidth: '100%' }}
    >
      {name}
    </Typography>
  );
}

function ExportPart({ viewModel }: { viewModel: ImportViewModel }): ReactElement {
  const exporting = useStream(viewModel.outputExporting, undefined);
  return (
    <ExportSection exporting={exporting} onExport={(kind) => void viewModel.exportFile(kind)} />
  );
}

function StartPanel({
  onPick,
  children,
}: {
  onPick: () => void;
  children?: ReactNode;
}): ReactElement {
  const texts = t().backupAndRestore;
  const sites: Array<[ReactNode, string]> = [
    [<MovieIcon key="films" color="primary" />, texts.importLetterboxdHelp],
    [<MenuBookIcon key="goodreads" color="primary" />, texts.importGoodreadsHelp],
    [<MenuBookIcon key="storygraph" color="primary" />, texts.importStoryGraphHelp],
    [<MovieIcon key="imdb" color="primary" />, texts.importImdbHelp],
    [<TvIcon key="trakt" color="primary" />, texts.importTraktHelp],
    [<TvIcon key="tvtime" color="primary" />, texts.importTvTimeHelp],
    [<TvIcon key="simkl" color="primary" />, texts.importSimklHelp],
  ];
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
        {texts.importSectionTitle}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{texts.importDescription}</Typography>
      {/* Seven sites' files are listed below: the button stays on the first screen. */}
      <Button
        variant="contained"
        startIcon={<UploadFileIcon />}
        onClick={onPick}
        sx={{ minHeight: 48, alignSelf: 'stretch' }}
      >
        {texts.importChooseFile}
      </Button>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {sites.map(([icon, help]) => (
          <Box
            component="li"
            key={help}
            sx={(theme) => ({
              listStyle: 'none',
              display: 'flex',
              gap: 1.5,
              alignItems: 'flex-start',
              p: 1.5,
              borderRadius: '15px',
              bgcolor: theme.m3.surfaceContainerHigh,
            })}
          >
            {icon}
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', minWidth: 0 }}>
              {help}
            </Typography>
          </Box>
        ))}
      </Box>
      {children}
    </Box>
  );
}

function MatchingPanel({
  stage,
  onCancel,
}: {
  stage: Extract<ImportStage, { kind: 'matching' }>;
  onCancel: () => void;
}): ReactElement {
  const texts = t().backupAndRestore;
  const { done, total, matched, toPick, notFound } = stage.progress;
  const percent = total === 0 ? 100 : Math.round((done / total) * 100);
  return (
    <Centered>
      <Typography component="h2" sx={{ fontSize: 20 }}>
        {texts.importLookingUp}
      </Typography>
      <FileName name={stage.fileName} />
      <Box sx={{ width: '100%' }}>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={texts.importLookingUp}
          aria-valuetext={`${done}${texts.importOf}${total}`}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography data-testid="import-progress" sx={{ mt: 1, fontSize: 16 }}>
          <bdi>{done}</bdi>
          {texts.importOf}
          <bdi>{total}</bdi>
        </Typography>
      </Box>
      <CountTiles
        counts={[
          [texts.importMatched, matched],
          [texts.importPickOne, toPick],
          [texts.importNotFound, notFound],
        ]}
      />
      <Button variant="outlined" onClick={onCancel} sx={{ minHeight: 48, minWidth: 120 }}>
        {t().errorHandler.cancel}
      </Button>
    </Centered>
  );
}
