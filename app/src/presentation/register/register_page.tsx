/*
 * Lets a new user choose a gender and type a nickname, both held in one `RegisterModel`. Each edit
 * replaces that model with a changed copy, and the radio buttons, text field, clear button and
 * counter are drawn from it. Nickname input passes through `setName`, which needs to know whether
 * an input method is still composing; the end of a composition calls it again so the limit is
 * applied then.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { GenderStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { cutToGraphemes, graphemeCount } from '@/core/utils/graphemes';
import { ToastUtils } from '@/core/utils/toast_utils';
import { DismissKeyboardOnTap } from '@/widgets/dismiss_keyboard_on_tap';
import { RegisterModel } from './register_model';
import '@/presentation/common/entry_page.css';
import './register_page.css';

/**
 * Counted in graphemes, the characters a reader perceives, by both the cut in `setName` and the
 * counter, so the two agree on what ten means.
 */
const NAME_MAX = 10;
const images = AppAssets.images;

/**
 * Pairs each gender with its plain and chosen pictures; the radio buttons appear in this order.
 */
const genderChoices = [
  { gender: GenderStatus.male, picture: images.genderBoy, chosenPicture: images.genderBoySelected },
  {
    gender: GenderStatus.female,
    picture: images.genderGirl,
    chosenPicture: images.genderGirlSelected,
  },
] as const;

/** A new user's gender and nickname before entering the app. */
export function RegisterPage() {
  // The initializer is a function, so the default model is created only for the first render. It
  // starts with an empty name and the male gender already chosen.
  const [model, setModel] = useState(() => RegisterModel.create());

  // Cut at the limit once a typed character is settled: an input method's text being composed
  // (pinyin letters) may run past it and ends shorter.
  const setName = (text: string, composing: boolean) =>
    setModel(model.copyWith({ name: composing ? text : cutToGraphemes(text, NAME_MAX) }));

  const submit = () => {
    if (model.name === '') ToastUtils.showToast('昵称不能为空');
  };

  // The field is controlled, so what `setName` stores is what it displays. With eight settled
  // characters and five composing letters, all thirteen stay and the counter reads 13/10; when the
  // composition ends, `onCompositionEnd` passes the final text with `composing` false and anything
  // beyond ten is cut. Cutting earlier would disturb the input method's unfinished text. While the
  // name is empty, a hidden span with the clear button's classes takes its place.
  return (
    <IonPage id="register-page">
      <div className="qr-entry-screen">
        <DismissKeyboardOnTap>
          <img
            className="qr-entry-screen__picture"
            src={assetUrl(images.profileBackground)}
            alt=""
          />
          <div className="qr-entry-screen__content qr-register-content">
            <img src={assetUrl(images.profileEyes)} alt="" width={60} height={60} />
            <h1 className="qr-register-title">欢迎来到QUARROW</h1>
            <p className="qr-register-subtitle">完善信息,个性化你的内容</p>
            <h2 className="qr-register-label qr-register-label-gender">性别</h2>
            <div className="qr-register-genders" role="radiogroup" aria-label="性别">
              {genderChoices.map(({ gender, picture, chosenPicture }) => {
                // Compares enum members by identity, which works because the model holds the same
                // `GenderStatus` objects as `genderChoices`. The result drives the picture, the
                // styling attribute and `aria-checked` together, so they cannot disagree.
                const chosen = model.gender === gender;
                return (
                  <button
                    key={gender.name}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    className="qr-register-gender"
                    data-chosen={chosen}
                    onClick={() => setModel(model.copyWith({ gender }))}
                  >
                    <img
                      src={assetUrl(chosen ? chosenPicture : picture)}
                      alt=""
                      width={80}
                      height={80}
                    />
                    <span>{gender.label}</span>
                  </button>
                );
              })}
            </div>
            <h2 className="qr-register-label qr-register-label-name">昵称</h2>
            <div className="qr-field qr-register-name">
              <input
                type="text"
                placeholder="取个好听的昵称吧~"
                aria-label="昵称"
                value={model.name}
                onChange={(event) =>
                  setName(
                    event.target.value,
                    (event.nativeEvent as Partial<InputEvent>).isComposing === true,
                  )
                }
                onCompositionEnd={(event) => setName(event.currentTarget.value, false)}
              />
              {model.name === '' ? (
                <span className="qr-field-clear qr-register-clear" aria-hidden="true" />
              ) : (
                <button
                  type="button"
                  className="qr-field-clear qr-register-clear"
                  aria-label="清空昵称"
                  onClick={() => setModel(model.copyWith({ name: '' }))}
                >
                  <img src={assetUrl(images.inputClear)} alt="" width={20} height={20} />
                </button>
              )}
              <span className="qr-register-divider" aria-hidden="true" />
              <span className="qr-register-count">
                {graphemeCount(model.name)}/{NAME_MAX}
              </span>
            </div>
            <div className="qr-register-spacer" />
            <button type="button" className="qr-button-filled qr-register-submit" onClick={submit}>
              进入 QUARROW
            </button>
          </div>
        </DismissKeyboardOnTap>
      </div>
    </IonPage>
  );
}

export default RegisterPage;
