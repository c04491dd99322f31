/** The shipping address of a hardware order: recipient, street, postal code and city, and the country. */
import { useId } from 'react';
import { Input, Label, Select } from '../../../shell/adminKit';
import { useLocale } from '../../../portal';
import { ADDRESS_LIMITS, COUNTRIES, type Country, type ShippingAddress } from './model';

// Invented samples, not a real address.
const SAMPLES = {
  recipient: 'Muster GmbH',
  street: 'Musterstraße 12',
  postal_code: '12345',
  city: 'Musterstadt',
};
/**
 * Keys mirror SAMPLES, and the values are the standard HTML autocomplete tokens; the one for a
 * town is address-level2. A token the browser doesn't know would switch off its address filling
 * for that input.
 */
const HINTS = {
  recipient: 'organization',
  street: 'street-address',
  postal_code: 'postal-code',
  city: 'address-level2',
};

/**
 * The four free-text keys of the address. The country is left out because it is a select with its
 * own markup below, so labels and field don't cover it.
 */
type TextField = keyof typeof SAMPLES;

/**
 * Holds no address state of its own: an edit passes a fresh copy of value with one key replaced to
 * onChange, and the new text shows up once the parent passes that copy back in.
 */
export function AddressFields({
  value,
  onChange,
  plain = false,
}: {
  value: ShippingAddress;
  onChange: (next: ShippingAddress) => void;
  /** Required fields only: no length limits, placeholders or autofill hints. */
  plain?: boolean;
}) {
  const { t } = useLocale();
  const nfc = t.nfc;
  // The shop page renders this component twice, once per form. The prefix keeps the input ids
  // apart, so a label click can't land in the other form's input.
  const id = useId();
  const labels: Record<TextField, string> = {
    recipient: nfc.recipient,
    street: nfc.street,
    postal_code: nfc.postalCode,
    city: nfc.city,
  };
  // Called as a plain function, not rendered as a component. A component type created inside the
  // render would be new each time, so React would remount the input and drop the focus on every
  // keystroke.
  const field = (name: TextField, className?: string) => (
    <div className={`flex flex-col gap-1.5 ${className ?? ''}`}>
      <Label htmlFor={`${id}-${name}`}>{labels[name]}</Label>
      <Input
        id={`${id}-${name}`}
        name={name}
        required
        value={value[name]}
        onChange={(event) => onChange({ ...value, [name]: event.target.value })}
        {...(plain
          ? {}
          : {
              minLength: ADDRESS_LIMITS[name][0],
              maxLength: ADDRESS_LIMITS[name][1],
              placeholder: SAMPLES[name],
              autoComplete: HINTS[name],
            })}
      />
    </div>
  );
  return (
    <div className="flex flex-col gap-3">
      {field('recipient')}
      {field('street')}
      <div className="grid grid-cols-3 gap-3">
        {field('postal_code')}
        {field('city', 'col-span-2')}
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${id}-country`}>{nfc.country}</Label>
        <Select
          id={`${id}-country`}
          name="country"
          value={value.country}
          onChange={(event) => onChange({ ...value, country: event.target.value as Country })}
        >
          {COUNTRIES.map((code) => (
            <option key={code} value={code}>
              {nfc[`country${code}`]}
            </option>
          ))}
        </Select>
      </div>
    </div>
  );
}
