/*
 * Lets the user choose a province, city and district on three dependent wheels. On opening, it
 * loads the region tree and turns the starting code into names, then into wheel positions. Only
 * the positions are kept in state; the city and district lists are derived from them on each
 * render. Confirming reads the entries at those positions and hands a result to the caller.
 */
import { useEffect, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/widgets/ionic/ion_picker';
import { CityResult, indexOfName, loadAssets, searchWithCode, type Province } from './city_data';
import './city_picker.css';

interface PickerProps {
  readonly label: string;
  readonly names: readonly string[];
  readonly selected: number;
  readonly onSelected: (index: number) => void;
}

/** One wheel of the region picker. */
function Picker({ label, names, selected, onSelected }: PickerProps) {
  // Option values are list indexes, so the change event's value converts straight to a position.
  // An empty wheel gets no value because there is no option to match it.
  return (
    <IonPickerColumn
      aria-label={label}
      value={names.length === 0 ? undefined : selected}
      onIonChange={(event) => onSelected(Number(event.detail.value))}
      className="qr-city-picker__column"
    >
      {names.map((name, index) => (
        <IonPickerColumnOption key={`${index}-${name}`} value={index}>
          <span>{name}</span>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * Positions within the current lists: city counts within the chosen province and area within the
 * chosen city, so both lose their meaning when a wheel to their left moves.
 */
interface Selection {
  readonly province: number;
  readonly city: number;
  readonly area: number;
}

interface CityPickerProps {
  /** The region code to start on; empty starts on the first entries. */
  readonly initialCode: string;
  /** Called with the chosen region, or with nothing for "取消". */
  readonly onClose: (result?: CityResult) => void;
}

/** Three wheels, province, city and district, over the packaged region file. */
export function CityPicker({ initialCode, onClose }: CityPickerProps) {
  const [data, setData] = useState<readonly Province[] | null>(null);
  const [selection, setSelection] = useState<Selection>({ province: 0, city: 0, area: 0 });

  useEffect(() => {
    // Cleared on unmount or when the code changes, so a slow load cannot overwrite the state of a
    // later one.
    let live = true;
    void (async () => {
      const provinces = await loadAssets();
      const path = await searchWithCode(initialCode, provinces);
      // A missing name resolves to index 0. An empty or unknown code therefore starts all three
      // wheels on their first entries, and a city's code selects that province and city with the
      // city's first district.
      const province = indexOfName(provinces, path?.province);
      const cities = provinces[province]?.children ?? [];
      const city = indexOfName(cities, path?.city);
      const area = indexOfName(cities[city]?.children ?? [], path?.area);
      if (!live) return;
      // Data and positions are set together, so the wheels first appear already at the starting
      // region.
      setData(provinces);
      setSelection({ province, city, area });
    })().catch(() => {
      // Without the region file the wheels stay empty and "确定" gives nothing.
    });
    return () => {
      live = false;
    };
  }, [initialCode]);

  // Before loading finishes these are empty lists, and the optional lookups keep an out-of-range
  // position from throwing.
  const provinces = data ?? [];
  const cities = provinces[selection.province]?.children ?? [];
  const areas = cities[selection.city]?.children ?? [];

  const confirm = () => {
    const province = provinces[selection.province];
    const city = cities[selection.city];
    const area = areas[selection.area];
    // A result needs all three levels. If one is missing, for example in a city without districts,
    // the picker closes with nothing, just as cancelling does.
    if (!data || !province || !city || !area) {
      onClose();
      return;
    }
    onClose(new CityResult(area.code, province.name, city.name, area.name));
  };

  // Moving the province wheel resets city and district to 0, and moving the city wheel resets the
  // district. Otherwise an old position could point past the end of a shorter list.
  return (
    <div className="qr-city-picker">
      <div className="qr-city-picker__bar">
        <button type="button" className="qr-city-picker__action" onClick={() => onClose()}>
          取消
        </button>
        <button
          type="button"
          className="qr-city-picker__action qr-city-picker__action--confirm"
          onClick={confirm}
        >
          确定
        </button>
      </div>
      <IonPicker className="qr-city-picker__wheels">
        <Picker
          label="省份"
          names={provinces.map((p) => p.name)}
          selected={selection.province}
          onSelected={(province) => setSelection({ province, city: 0, area: 0 })}
        />
        <Picker
          label="城市"
          names={cities.map((c) => c.name)}
          selected={selection.city}
          onSelected={(city) => setSelection((s) => ({ ...s, city, area: 0 }))}
        />
        <Picker
          label="区县"
          names={areas.map((a) => a.name)}
          selected={selection.area}
          onSelected={(area) => setSelection((s) => ({ ...s, area }))}
        />
      </IonPicker>
    </div>
  );
}
