/*
 * Wraps a view in the app-wide scopes and renders it, so that components reading providers, texts
 * or the theme work in a test. The container in use comes back with the result, so a test can read
 * or change its state even when it passed none.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { appTexts } from '#/app/appTexts';
import { L10nScope } from '#/core/l10n/L10nScope';
import { ProviderScope } from '#/core/state/hooks';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { DialogHost } from '#/ui/dialogs/DialogHost';
import { SnackbarHost } from '#/ui/feedback/SnackbarHost';
import { lightTheme } from '#/ui/theme/lightTheme';

/** Renders a view the way the root view hosts it: providers, texts, theme and the dialog host; `rerender` keeps them. */
export async function renderInKit(
  ui: ReactElement,
  { container = new ProviderContainer(), language = 'en' }: { container?: ProviderContainer; language?: string } = {},
) {
  // Shared by the first render and each rerender: the same scopes in the same places let React
  // update the view and keep its state.
  const hosted = (view: ReactElement) => (
    <ProviderScope container={container}>
      <L10nScope catalogue={appTexts.lookupAppLocalizations(language)}>
        <PaperProvider theme={lightTheme}>
          {view}
          <DialogHost />
          <SnackbarHost />
        </PaperProvider>
      </L10nScope>
    </ProviderScope>
  );
  const result = await render(hosted(ui));
  return { ...result, container, rerender: (view: ReactElement) => result.rerender(hosted(view)) };
}
