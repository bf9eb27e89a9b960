import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { ProgressTextButton } from '#/ui/buttons/ProgressTextButton';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MivProject } from '#/catalogue/MivProject';
import { StarsRow } from './StarsRow';

/** Sends the chosen rating; a queued request gives a response without an answer. */
export type SendRating = (rating: number) => Promise<MivResponse>;

/** Rated: the service took it (2xx), or it waits in the queue. Any other status is a failure. */
function wasRated(response: MivResponse): boolean {
  const answer = response.response;
  return answer === null || (answer.statusCode >= 200 && answer.statusCode <= 299);
}

function RateSheet({ title, project, isPublic, send, close }: { title: string; project: MivProject | null; isPublic: boolean; send: SendRating; close: () => void }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // 0 until a star is chosen; only 1 to 5 can be sent.
  const [selected, setSelected] = useState(0);

  const sendSelected = async () => {
    const response = await send(selected);
    if (wasRated(response)) SnackbarManager.of().justSnack(l10n.materialHasBeenRated, { icon: 'star' });
    else SnackbarManager.of().justSnack(l10n.failedToRateMaterial, { icon: 'alert-circle' });
    close();
  };

  return (
    <View style={[styles.sheet, { backgroundColor: theme.miv.cardColor }]} testID="rate-sheet">
      <Text style={theme.miv.textStyles.headlineSmall}>{title}</Text>
      <StarsRow id={project?.id ?? ''} isPublic={isPublic} onRate={setSelected} />
      <View style={styles.buttons}>
        <MivTextButton text={l10n.cancel} onPressed={close} />
        <ProgressTextButton label={l10n.send} action={sendSelected} disabled={project === null || selected === 0} testID="rate-send" />
      </View>
    </View>
  );
}

/** The bottom sheet that rates a material with one to five stars; the page behind it stays undimmed. */
export class RateProjectDialog {
  constructor(readonly isPublic: boolean) {}

  /** Opens the sheet and returns at once; `send` gets the chosen rating when "Send" is pressed. */
  showDialog(send: SendRating, title: string, project: MivProject | null): void {
    dialogHost.show(
      'sheet',
      true,
      (close) => <RateSheet title={title} project={project} isPublic={this.isPublic} send={send} close={close} />,
      { barrier: 'clear' },
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderTopWidth: 1,
    borderColor: MivColors.tileBorder,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
