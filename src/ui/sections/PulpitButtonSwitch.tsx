import React from 'react';
import { Switch } from 'react-native-paper';

export interface PulpitButtonSwitchProps {
  /** Called with the new value; without it the switch cannot be moved. */
  onChange?: (value: boolean) => void;
  value: boolean;
}

/** The switch at the end of a settings tile. It keeps no value: the screen draws it again with the new one. */
export function PulpitButtonSwitch({ onChange, value }: PulpitButtonSwitchProps) {
  return <Switch value={value} disabled={!onChange} onValueChange={onChange} testID="pulpit-switch" />;
}
