import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

export interface FeedbackTypeListProps {
  types: readonly string[];
  chosen: string;
  onChosen: (type: string) => void;
}

/** The full-width list of report types, showing the chosen one. */
export function FeedbackTypeList({ types, chosen, onChosen }: FeedbackTypeListProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button mode="outlined" icon="menu-down" contentStyle={styles.anchor} style={styles.full} onPress={() => setOpen(true)} testID="feedback-type">
          {chosen}
        </Button>
      }
    >
      {types.map((type, i) => (
        <Menu.Item
          key={type}
          title={type}
          testID={`feedback-type-${i}`}
          onPress={() => {
            setOpen(false);
            onChosen(type);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  anchor: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
});
