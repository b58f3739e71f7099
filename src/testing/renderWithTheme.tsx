// Renders a component under the app's theme (the views read its colour scheme), in a direction.
import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { getApplicationTheme } from '../presentation/resources/themes/appTheme';

export function renderWithTheme(ui: ReactElement, direction: 'ltr' | 'rtl' = 'ltr'): RenderResult {
  const theme = getApplicationTheme('blueM3', undefined, direction);
  return render(
    <ThemeProvider theme={theme}>
      <div dir={direction}>{ui}</div>
    </ThemeProvider>,
  );
}
