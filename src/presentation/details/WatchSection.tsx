// "Where to watch" / "Where to play" / "Where to read": the title's services in the user's country,
// grouped as TMDB groups them, each opening the title's page there in a new tab.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { alpha, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Category } from '../../domain/model';
import type {
  PlayAvailability,
  ReadAvailability,
  ScreenAvailability,
  WatchProvider,
} from '../../domain/watch/watch';
import { t } from '../../gen';
import { countryName, offerGroupName } from '../common/watchFormat';
import { formatDay } from '../upcoming/upcomingFormat';
import type { ShownAnswer, WatchSection as Section } from './detailsViewModel';

export function watchHeading(category: Category): string {
  const texts = t().watch;
  if (category === Category.games) return texts.whereToPlay;
  if (category === Category.books) return texts.whereToRead;
  return texts.whereToWatch;
}

export function WatchSection({
  category,
  section,
  onOpen,
}: {
  category: Category;
  section: Section;
  onOpen: (url: string | undefined) => void;
}): ReactElement {
  let body: ReactNode;
  if (section.kind === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={t().stateRenderer.loading} />
      </Box>
    );
  } else if (section.kind === 'failed') {
    // Told politely: the rest of the page stands, and the strip below may have its own alert.
    body = (
      <Typography role="status" data-watch-failed sx={{ fontSize: 15 }}>
        {section.message}
      </Typography>
    );
  } else {
    body = <Answer answer={section.answer} onOpen={onOpen} />;
  }
  return (
    <Box
      component="section"
      aria-labelledby="watch-heading"
      data-testid="where-to-watch"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.08),
        border: (theme) => `1px solid ${alpha(theme.palette.secondary.main, 0.15)}`,
      }}
    >
      <Typography
        id="watch-heading"
        component="h3"
        sx={{ fontWeight: 700, color: 'primary.main', fontSize: 16, mb: 1 }}
      >
        {watchHeading(category)}
      </Typography>
      {body}
    </Box>
  );
}

function Answer({
  answer,
  onOpen,
}: {
  answer: ShownAnswer;
  onOpen: (url: string | undefined) => void;
}): ReactElement {
  const availability = answer.availability;
  return (
    <>
      {answer.offline && <OfflineNote fetchedAt={answer.fetchedAt} />}
      {availability.kind === 'screen' ? (
        <Screen availability={availability} onOpen={onOpen} />
      ) : availability.kind === 'play' ? (
        <Play availability={availability} onOpen={onOpen} />
      ) : (
        <Read availability={availability} country={answer.country} onOpen={onOpen} />
      )}
    </>
  );
}

function OfflineNote({ fetchedAt }: { fetchedAt?: number }): ReactElement {
  const texts = t().upcoming;
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        mb: 1,
        borderRadius: '8px',
        bgcolor: alpha(theme.m3.onSurface, 0.06),
      })}
    >
      <CloudOffIcon aria-hidden fontSize="small" />
      <Typography sx={{ fontSize: 14 }}>
        {texts.offline}
        {fetchedAt !== undefined && ` · ${texts.asOf(formatDay(fetchedAt))}`}
      </Typography>
    </Box>
  );
}

function Screen({
  availability,
  onOpen,
}: {
  availability: ScreenAvailability;
  onOpen: (url: string | undefined) => void;
}): ReactElement {
  const texts = t().watch;
  return (
    <>
      {availability.groups.length === 0 ? (
        <Typography sx={{ fontSize: 15 }}>
          {texts.notAvailableIn(countryName(availability.country))}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {availability.groups.map(({ group, providers }) => (
            <Box key={group} data-group={group}>
              <Typography
                component="h4"
                id={`watch-group-${group}`}
                sx={{ fontSize: 14, fontWeight: 500, mb: 0.5 }}
              >
                {offerGroupName(group)}
              </Typography>
              <ServiceList labelledBy={`watch-group-${group}`}>
                {providers.map((provider) => (
                  <ServiceButton
                    key={provider.id}
                    name={provider.name}
                    logo={<ProviderLogo provider={provider} />}
                    onClick={() => onOpen(availability.link)}
                  />
                ))}
              </ServiceList>
            </Box>
          ))}
        </Box>
      )}
      <Typography
        data-testid="watch-credit"
        sx={(theme) => ({ mt: 1.5, fontSize: 12, color: alpha(theme.m3.onSurface, 0.75) })}
      >
        {texts.credit}
      </Typography>
    </>
  );
}

function Play({
  availability,
  onOpen,
}: {
  availability: PlayAvailability;
  onOpen: (url: string | undefined) => void;
}): ReactElement {
  if (availability.stores.length === 0)
    return <Typography sx={{ fontSize: 15 }}>{t().watch.noStores}</Typography>;
  return (
    <ServiceList labelledBy="watch-heading">
      {availability.stores.map((store) => (
        <ServiceButton
          key={store.id}
          name={store.name}
          logo={<StorefrontIcon aria-hidden sx={{ fontSize: 24, color: 'primary.main' }} />}
          onClick={() => onOpen(store.url)}
        />
      ))}
    </ServiceList>
  );
}

function Read({
  availability,
  country,
  onOpen,
}: {
  availability: ReadAvailability;
  country: string;
  onOpen: (url: string | undefined) => void;
}): ReactElement {
  const texts = t().watch;
  if (availability.sale === 'notForSale' || !availability.link) {
    const where = availability.country ?? country;
    return (
      <Typography sx={{ fontSize: 15 }}>
        {where ? texts.bookNotForSale(countryName(where)) : texts.bookNotForSaleHere}
      </Typography>
    );
  }
  const offer =
    availability.sale === 'free'
      ? texts.bookFree
      : availability.sale === 'preorder'
        ? texts.bookPreorder
        : availability.price
          ? formatPrice(availability.price.amount, availability.price.currency)
          : undefined;
  const link = availability.link;
  return (
    <ServiceList labelledBy="watch-heading">
      <ServiceButton
        name={texts.googlePlayBooks}
        detail={offer}
        logo={<MenuBookIcon aria-hidden sx={{ fontSize: 24, color: 'primary.main' }} />}
        onClick={() => onOpen(link)}
      />
    </ServiceList>
  );
}

function formatPrice(amount: number, currency: string): string | undefined {
  try {
    return new Intl.NumberFormat(t().$meta.locale, { style: 'currency', currency }).format(amount);
  } catch {
    return undefined;
  }
}

function ServiceList({
  labelledBy,
  children,
}: {
  labelledBy: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="ul"
      aria-labelledby={labelledBy}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {children}
    </Box>
  );
}

function ServiceButton({
  name,
  detail,
  logo,
  onClick,
}: {
  name: string;
  detail?: string;
  logo: ReactNode;
  onClick: () => void;
}): ReactElement {
  return (
    <Box component="li" sx={{ maxWidth: '100%' }}>
      <ButtonBase
        onClick={onClick}
        sx={(theme) => ({
          minHeight: 48,
          maxWidth: '100%',
          gap: 1,
          py: 0.5,
          // Start and end: the right-to-left styles swap the sides.
          pl: 0.5,
          pr: 1.5,
          borderRadius: '12px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          bgcolor: theme.m3.surfaceContainerHighest,
          color: 'text.primary',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
        })}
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
          }}
        >
          {logo}
        </Box>
        <Box component="span" sx={{ minWidth: 0 }}>
          <Typography
            component="span"
            dir="auto"
            sx={{ display: 'block', fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
          {detail && (
            <Typography component="span" sx={{ display: 'block', fontSize: 12 }}>
              {detail}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The provider's logo through the image cache; its initial on a tinted square without one. */
function ProviderLogo({ provider }: { provider: WatchProvider }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (provider.logo && !failed)
    return (
      <img
        src={provider.logo}
        alt=""
        width={36}
        height={36}
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
        style={{ display: 'block', objectFit: 'cover' }}
      />
    );
  return <LiveTvIcon aria-hidden sx={{ fontSize: 24, color: 'primary.main' }} />;
}
