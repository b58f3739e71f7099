// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../../../domain/model';
import { LocaleSettings } from '../../../gen';
import { HomeView } from '../../home/HomeView';
import { DetailsViewArgs } from './detailsArgs';
import { RouteGenerator, Routes } from './routes';

afterEach(async () => {
  cleanup();
  await LocaleSettings.instance.setLocaleRaw('en');
});

describe('RouteGenerator.getRoute', () => {
  it('builds the home shell for "/"', () => {
    expect(RouteGenerator.getRoute({ name: Routes.home })().type).toBe(HomeView);
  });

  it.each([
    ['an unknown name', { name: '/nowhere' }],
    ['a name in another case', { name: '/Details' }],
    ['a name with a trailing slash', { name: '/about/' }],
    ['"/details" without argument', { name: Routes.details }],
    ['"/details" with a bare identifier', { name: Routes.details, argument: '550' }],
    [
      '"/details" with a look-alike object',
      { name: Routes.details, argument: { id: '550', category: Category.movies } },
    ],
    // The details page is not built yet, so even a proper request lands here for now.
    [
      '"/details" with its argument',
      { name: Routes.details, argument: new DetailsViewArgs('550', Category.movies) },
    ],
  ])('answers "No Route Found" for %s', (_, settings) => {
    const Page = RouteGenerator.getRoute(settings);
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'No Route Found' })).toBeInTheDocument();
    expect(screen.getAllByText('No Route Found')).toHaveLength(2);
  });

  it('shows the Arabic text in the title bar and the body', async () => {
    await LocaleSettings.instance.setLocaleRaw('ar');
    const Page = RouteGenerator.unDefinedRoute();
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'المسار غير موجود' })).toBeInTheDocument();
    expect(screen.getAllByText('المسار غير موجود')).toHaveLength(2);
  });
});
