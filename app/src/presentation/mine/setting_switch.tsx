import { useState } from 'react';
import { IonToggle } from '@/widgets/ionic/ion_toggle';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import type { BoolKey } from '@/core/storage/storage_keys';

interface SettingSwitchProps {
  readonly title: string;
  /** The stored flag that is true while the switch is off. */
  readonly offKey: BoolKey;
}

/** A settings row that is one switch (the whole row toggles it), stored as its "off" flag. */
export function SettingSwitch({ title, offKey }: SettingSwitchProps) {
  const [on, setOn] = useState(() => !SharedPrefs.getBool(offKey));
  return (
    <IonToggle
      className="setting-switch"
      justify="space-between"
      labelPlacement="start"
      checked={on}
      onIonChange={(event) => {
        const checked = event.detail.checked;
        setOn(checked);
        void SharedPrefs.setBool(offKey, !checked);
      }}
    >
      {title}
    </IonToggle>
  );
}
