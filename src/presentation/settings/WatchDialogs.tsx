// The Country and My services dialogs of the settings screen. Mount one to open it.
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { MyService, WatchProvider } from '../../domain/watch/watch';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { countryName } from '../common/watchFormat';
import { serviceNames } from '../common/watchMarkText';
import {
  ChoiceRow,
  SettingsDialogFrame,
  useDialog,
  type SettingsDialogProps,
} from './SettingsDialogs';
import type { ListLoad, WatchCountry } from './SettingsViewModel';

/** The Country card's line: the country's name in the app's language. */
export function countryText(country: WatchCountry): string {
  return countryName(country.code);
}

/** The My services card's line: a few names, or how many. */
export function myServicesText(services: readonly MyService[]): string {
  const texts = t().watch;
  if (services.length === 0) return texts.noServices;
  if (services.length <= 3) return serviceNames(services.map((s) => s.name));
  return texts.servicesCount(
    services.length,
    new Intl.NumberFormat(t().$meta.locale).format(services.length),
  );
}

function Loading(): ReactElement {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress aria-label={t().stateRenderer.loading} />
    </Box>
  );
}

function Failed({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {message}
      </Typography>
      <Button onClick={onRetry} sx={{ minHeight: 48 }}>
        {t().stateRenderer.retry}
      </Button>
    </Box>
  );
}

function listBody<T>(
  load: ListLoad<T> | undefined,
  onRetry: () => void,
  loaded: (items: readonly T[]) => ReactNode,
): ReactNode {
  if (load === undefined || load.kind === 'loading') return <Loading />;
  if (load.kind === 'failed') return <Failed message={load.message} onRetry={onRetry} />;
  return loaded(load.items);
}

export function CountryDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  const country = useStream<WatchCountry | undefined>(viewModel.outputWatchCountry, undefined);
  const regions = useStream(viewModel.outputRegions, undefined);
  const [query, setQuery] = useState('');
  useEffect(() => void viewModel.loadRegions(), [viewModel]);
  const texts = t().watch;
  const wanted = foldForSearch(query.trim());
  const choose = (code: string | undefined) => {
    void viewModel.setWatchCountry(code);
    close();
  };
  return (
    <SettingsDialogFrame
      id="country-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={texts.selectCountry}
      actions={<Button onClick={close}>{t().errorHandler.cancel}</Button>}
    >
      {listBody(
        regions,
        () => void viewModel.loadRegions(),
        (items) => (
          <>
            <TextField
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              label={texts.findCountry}
              type="search"
              fullWidth
              autoComplete="off"
              sx={{ mt: 1, mb: 1 }}
            />
            <List
              component="div"
              role="radiogroup"
              aria-labelledby="country-dialog-title"
              sx={{ py: 0 }}
            >
              {wanted === '' && (
                <ChoiceRow selected={country?.chosen === false} onChoose={() => choose(undefined)}>
                  <Typography sx={{ fontSize: 16, color: 'text.primary' }}>
                    {texts.deviceCountry}
                  </Typography>
                  {country?.chosen === false && (
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {countryName(country.code)}
                    </Typography>
                  )}
                </ChoiceRow>
              )}
              {items
                .filter(
                  (region) =>
                    wanted === '' ||
                    foldForSearch(region.name).includes(wanted) ||
                    region.code.toLowerCase() === wanted,
                )
                .map((region) => (
                  <ChoiceRow
                    key={region.code}
                    selected={country?.chosen === true && country.code === region.code}
                    onChoose={() => choose(region.code)}
                  >
                    <Typography sx={{ fontSize: 16, color: 'text.primary' }}>
                      {region.name}
                    </Typography>
                  </ChoiceRow>
                ))}
            </List>
          </>
        ),
      )}
    </SettingsDialogFrame>
  );
}

/** A name as a search compares it: without case or accents ("Côte" finds "cote"). */
function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase(t().$meta.locale);
}

/** The services to pick from: the user's own first (one may be of another country), then the country's. */
function choices(
  mine: readonly MyService[],
  providers: readonly WatchProvider[],
): readonly MyService[] {
  const listed = new Set(providers.map((p) => p.id));
  return [
    ...mine.filter((s) => !listed.has(s.id)),
    ...providers.map(({ id, name, logo }) => ({ id, name, logo })),
  ];
}

export function MyServicesDialog({ viewModel, onClosed }: SettingsDialogProps): ReactElement {
  const { open, close } = useDialog();
  const mine = useStream<readonly MyService[] | undefined>(viewModel.outputMyServices, undefined);
  const country = useStream<WatchCountry | undefined>(viewModel.outputWatchCountry, undefined);
  const providers = useStream(viewModel.outputCountryProviders, undefined);
  // What the dialog opened with, and the user's picks since: only the difference is saved.
  const [opened] = useState<readonly MyService[] | undefined>(mine);
  const [picked, setPicked] = useState<ReadonlySet<number>>(
    () => new Set((mine ?? []).map((s) => s.id)),
  );
  useEffect(() => void viewModel.loadCountryProviders(), [viewModel]);
  const texts = t().watch;
  const offered = providers?.kind === 'loaded' ? choices(opened ?? [], providers.items) : [];
  const toggle = (id: number) =>
    setPicked((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const save = () => {
    void viewModel.saveMyServices(
      opened ?? [],
      offered.filter((s) => picked.has(s.id)),
    );
    close();
  };
  return (
    <SettingsDialogFrame
      id="services-dialog"
      open={open}
      onClose={close}
      onClosed={onClosed}
      title={texts.chooseServices}
      actions={
        <>
          <Button onClick={close}>{t().errorHandler.cancel}</Button>
          <Button onClick={save} disabled={providers?.kind !== 'loaded'}>
            {t().apiSettings.save}
          </Button>
        </>
      }
    >
      {country && (
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>
          {texts.servicesHint(countryName(country.code))}
        </Typography>
      )}
      {listBody(
        providers,
        () => void viewModel.loadCountryProviders(),
        () =>
          offered.length === 0 ? (
            <Typography>{texts.noProviders}</Typography>
          ) : (
            <List component="div" aria-labelledby="services-dialog-title" sx={{ py: 0 }}>
              {offered.map((service) => (
                <ServiceRow
                  key={service.id}
                  service={service}
                  checked={picked.has(service.id)}
                  onToggle={() => toggle(service.id)}
                />
              ))}
            </List>
          ),
      )}
    </SettingsDialogFrame>
  );
}

function ServiceRow({
  service,
  checked,
  onToggle,
}: {
  service: MyService;
  checked: boolean;
  onToggle: () => void;
}): ReactElement {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      sx={{ borderRadius: '12px', minHeight: 48, px: 1, gap: 1.5 }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '8px',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: (theme) => theme.m3.surfaceContainerHighest,
        }}
      >
        {service.logo && !logoFailed ? (
          <img
            src={service.logo}
            alt=""
            width={36}
            height={36}
            loading="lazy"
            decoding="async"
            onError={() => setLogoFailed(true)}
            style={{ display: 'block', objectFit: 'cover' }}
          />
        ) : (
          <LiveTvIcon aria-hidden sx={{ fontSize: 22, color: 'primary.main' }} />
        )}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, color: 'text.primary' }}>
        {/* A service's name reads in its own direction, on the page's side. */}
        <bdi>{service.name}</bdi>
      </Typography>
      {/* Drawn, not a control of its own: the row is the check box. */}
      {checked ? (
        <CheckBoxIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
      ) : (
        <CheckBoxOutlineBlankIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
      )}
    </ListItemButton>
  );
}
