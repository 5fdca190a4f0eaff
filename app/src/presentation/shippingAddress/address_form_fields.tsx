/*
 * Draws the rows of the claim form and reports edits upward, holding no state itself.
 * AddressFields picks the rows from the physical flag and hands each text row its field name,
 * label, current value and edit callback. Typing and clearing both go through that callback with
 * the field name, so the parent's record is the single source of what is displayed. Element ids
 * derived from the field names link labels to inputs and let the keyboard move between rows.
 */
import type { InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import type { AddressModel } from '@/data/models/address_model';
import {
  addressFormTexts,
  fieldId,
  REGION_PLACEHOLDER,
  type TextField,
} from './address_form_state';

interface RowProps {
  readonly label: string;
  /**
   * Present for rows with a native input, where it ties the label to that input. The region row
   * leaves it out because its control is a button with its own accessible name, so its caption is
   * a plain span.
   */
  readonly inputId?: string;
  readonly children: ReactNode;
  readonly tall?: boolean;
}

/** One row of the form: the 80-wide label and its input. */
function FormRow({ label, inputId, children, tall = false }: RowProps) {
  return (
    <div className={`qr-address__row${tall ? ' qr-address__row--tall' : ''}`}>
      {inputId ? (
        <label className="qr-address__label" htmlFor={inputId}>
          {label}
        </label>
      ) : (
        <span className="qr-address__label">{label}</span>
      )}
      <div className="qr-address__input">{children}</div>
    </div>
  );
}

/**
 * The text rows render this only while they hold text. The label goes into the accessible name so
 * that the clear buttons of different rows can be told apart.
 */
function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button
      type="button"
      className="qr-address__clear"
      aria-label={`清除${label}`}
      onClick={onClear}
    >
      <img src={assetUrl(AppAssets.images.inputClear)} alt="" className="qr-address__clear-icon" />
    </button>
  );
}

/** What a text row edits: its field, the text and how it changes. */
interface TextRowProps {
  readonly field: TextField;
  readonly label: string;
  readonly value: string;
  readonly onEdit: (field: TextField, text: string) => void;
}

/** The keyboard's "next" key moves the focus to `next`. */
function moveTo(next: TextField) {
  // Returns a handler bound to the target field. The target is looked up by id at key press, so it
  // need not exist when the handler is created; if it is absent, nothing receives focus.
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Suppresses the browser's own action for Enter, leaving the focus move as its sole effect.
    event.preventDefault();
    document.getElementById(fieldId(next))?.focus();
  };
}

/** A one-line text row with its clear button; `next` is where the keyboard's "next" goes. */
function TextRow({
  field,
  label,
  value,
  onEdit,
  next,
  ...input
}: TextRowProps & { readonly next?: TextField } & Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'placeholder' | 'maxLength' | 'type' | 'inputMode'
  >) {
  // The passed-through input attributes are spread first, so the id, value and handlers set after
  // them take precedence. A row without a next field gets the "done" key hint and no key handler.
  return (
    <FormRow label={label} inputId={fieldId(field)}>
      <input
        {...input}
        id={fieldId(field)}
        value={value}
        aria-label={label}
        enterKeyHint={next ? 'next' : 'done'}
        onKeyDown={next ? moveTo(next) : undefined}
        onChange={(event) => onEdit(field, event.target.value)}
      />
      {value !== '' && <ClearButton label={label} onClear={() => onEdit(field, '')} />}
    </FormRow>
  );
}

/** The detailed address: three lines, at most 100 characters, with its counter. */
function DetailRow({ field, label, value, onEdit }: TextRowProps) {
  // Enter has no handler here, so it inserts a line break as usual in a textarea. The counter
  // shows the raw length, including surrounding spaces and line breaks, whereas the form rule
  // measures the trimmed text: 98 characters plus two trailing spaces read 100/100 but count as
  // 98.
  return (
    <FormRow label={label} inputId={fieldId(field)} tall>
      <div className="qr-address__detail">
        <textarea
          id={fieldId(field)}
          value={value}
          aria-label={label}
          placeholder="如街道、小区、楼栋号、门牌号等"
          rows={3}
          maxLength={100}
          enterKeyHint="done"
          onChange={(event) => onEdit(field, event.target.value)}
        />
        <div className="qr-address__counter">{value.length}/100</div>
      </div>
      {value !== '' && <ClearButton label={label} onClear={() => onEdit(field, '')} />}
    </FormRow>
  );
}

/** The region row: the chosen region (or its placeholder), opening the picker. */
function RegionRow({ region, onOpen }: { region: string; onOpen: () => void }) {
  // An empty region falls back to the placeholder in both the visible text and the accessible
  // name. The picker opens from this button; the region cannot be typed.
  return (
    <FormRow label="所在地区">
      <button
        type="button"
        className="qr-address__region"
        aria-label={`所在地区 ${region || REGION_PLACEHOLDER}`}
        onClick={onOpen}
      >
        <span className={region ? '' : 'qr-address__placeholder'}>
          {region || REGION_PLACEHOLDER}
        </span>
        <span aria-hidden="true" className="qr-address__arrow">
          ›
        </span>
      </button>
    </FormRow>
  );
}

interface AddressFieldsProps {
  readonly address: AddressModel;
  readonly physical: boolean;
  readonly onEdit: (field: TextField, text: string) => void;
  readonly onOpenRegion: () => void;
}

/** The form's rows: name and phone, then the region and details, or the identity number. */
export function AddressFields({ address, physical, onEdit, onOpenRegion }: AddressFieldsProps) {
  const texts = addressFormTexts(physical);
  // Bundles the props shared by the text rows. Because the field name also reads the value from
  // the record, a row cannot display one field and edit another.
  const row = (field: TextField, label: string) => ({
    field,
    label,
    value: address[field],
    onEdit,
  });
  // After the phone number, the "next" key skips the region row, which has no text input, and goes
  // to the detailed address; on the personal form it goes to the identity number. The length
  // limits restrict typing but do not shorten a value that was filled in beforehand.
  return (
    <div className="qr-address__panel">
      <TextRow
        {...row('receiveUserName', texts.nameLabel)}
        placeholder="姓名"
        maxLength={20}
        next="receiveUserPhone"
      />
      <TextRow
        {...row('receiveUserPhone', '手机号码')}
        placeholder="联系方式"
        type="tel"
        inputMode="tel"
        maxLength={11}
        next={texts.afterPhone}
      />
      {physical ? (
        <>
          <RegionRow region={address.receiveUserAddress} onOpen={onOpenRegion} />
          <DetailRow {...row('receiveUserAddressDetail', '详细地址')} />
        </>
      ) : (
        <TextRow
          {...row('receiveUserIdCard', '身份证号')}
          placeholder="请输入身份证号"
          maxLength={18}
        />
      )}
    </div>
  );
}
