/*
 * Puts samples of the shared widgets on one screen so that they can be tried by hand.
 * `DialogsPage` opens dialogs and reports the chosen action in a snack bar, while `SelectablePage`
 * keeps a small list with its selection in local state. `KitGalleryPage` hands both to
 * `MivPageView` under the common header and lets `BasePageView` frame the whole.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { DialogConfirmer } from '#/ui/dialogs/DialogConfirmer';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import { ProjectDescriptionDialog } from '#/ui/dialogs/ProjectDescriptionDialog';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MivPageView } from '#/ui/lists/MivPageView';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MainSectionsTitle } from '#/ui/sections/MainSectionsTitle';
import { BasePageView } from './BasePageView';
import { BottomMenuOptions } from './BottomMenuOptions';
import { MainHeader } from './MainHeader';

/**
 * The dialogs are opened by static calls from the press handlers, so the page holds no open flag
 * and no dialog element of its own. Each label repeats the call it makes, and the test finds its
 * button by that text. The option with only a key shows how one looks without text, icon or
 * action.
 */
function DialogsPage() {
  // The manager is looked up when an action runs, not while the page renders.
  const snack = (text: string) => SnackbarManager.of().justSnack(text, { secDuration: 2 });
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MivElevatedButton
        text="DialogChoice.createDialog"
        theme={MivElevatedButtonTheme.blue}
        onPressed={() =>
          DialogChoice.createDialog('Język', [
            <DialogOptions key="pl" text="Polski" icon="translate" action={() => snack('Polski')} />,
            <DialogOptions key="en" text="English" icon="translate" action={() => snack('English')} />,
            <DialogOptions key="x" />,
          ])
        }
      />
      <MivElevatedButton
        text="DialogChoice.createBottomDialog"
        theme={MivElevatedButtonTheme.white}
        onPressed={() =>
          DialogChoice.createBottomDialog('Udostępnij materiał', [
            <DialogOptions key="c" child={<Text>Kod</Text>} action={() => snack('Kod')} />,
            <DialogOptions key="g" child={<Text>Grupa</Text>} action={() => snack('Grupa')} />,
          ])
        }
      />
      <MivTextButton
        text="DialogConfirmer.createDialog"
        onPressed={() => DialogConfirmer.createDialog('Udostępniono', 'Zostań', 'Dalej', () => snack('cancel'), () => snack('confirm'))}
      />
      <MivTextButton
        text="RemoveConfirmer.createDialog"
        onPressed={() => RemoveConfirmer.createDialog('Usunąć grupę?', 'Grupa zniknie z listy.', () => snack('removed'))}
      />
      <MivTextButton
        text="ProjectDescriptionDialog.createDialog"
        onPressed={() => ProjectDescriptionDialog.createDialog('<p>Ułamki <b>zwykłe</b> w klasie 5.</p>', () => snack('open'))}
      />
    </ScrollView>
  );
}

function SelectablePage() {
  // The initialiser function runs once, at mounting. Building the items in the render itself would
  // replace them, and their selection, each time.
  const [items, setItems] = useState(() => ['Klasa 5a', 'Klasa 5b', 'Kółko'].map((n) => new SelectableListItem(n)));
  return (
    <View style={styles.column}>
      {items.map((item, i) => (
        <Pressable
          key={i}
          style={styles.row}
          onPress={() => {
            // The item is changed in place, which React does not notice by itself.
            item.isSelected = !item.isSelected;
            // The copy gives the state a new reference; with the same array React would skip the
            // render. A tap on the second row flips that item, and the new array holds the same
            // three items.
            setItems([...items]);
          }}
        >
          <Checkbox status={item.isSelected ? 'checked' : 'unchecked'} />
          <Text>{item.data}</Text>
        </Pressable>
      ))}
      <EmptyResults message="EmptyResults" />
    </View>
  );
}

/** A look at the kit for development builds; not a route of the product. */
export function KitGalleryPage() {
  // The app bar is hidden because `MainHeader` and the section title take its place, and zero
  // padding replaces the default 10 and 5 so that they reach the edges. The body is not made
  // scrollable, since `DialogsPage` scrolls by itself.
  return (
    <BasePageView
      hideAppBar
      showOfflineInfo
      bottomMenu={new BottomMenuOptions(0)}
      padding={{ horizontal: 0, vertical: 0 }}
      body={
        <View style={styles.fill}>
          <MainHeader />
          <MainSectionsTitle title="Kit" backButton />
          <MivPageView
            pages={[
              { name: 'Dialogs', icon: 'message-outline', page: <DialogsPage /> },
              { name: 'Selectable', icon: 'checkbox-marked-outline', page: <SelectablePage /> },
            ]}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
