import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/** A step's content with 80 points of free space below it. */
export function NewMessageSepBase({ children }: { children: ReactNode }) {
  return (
    <View>
      {children}
      <View style={{ height: 80 }} />
    </View>
  );
}
