// The vacancy advertisement of one property or unit (`advertise`): the form, its text to copy, the ads site.
import { useRef, useState } from 'preact/hooks';
import { notify, plainAlert } from '../../platform/dialogs/index.tsx';
import { openLink } from '../../platform/links/index.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import {
  type AdvertiseForm,
  advertisementText,
  checkAdvertisement,
  EMPTY_FORM,
  loadAdvertisement,
  siteToOpen,
  storeAdvertisement,
} from './advertisement.ts';
import './outreach.css';

export const SAVE_FAILED =
  'The advertisement could not be saved. What you typed is still here; try Submit again.';
const COPIED = 'The advertisement is copied. Tap Post and paste it into the new ad.';
const COPY_BY_HAND = 'Copying is not allowed here: the text is selected, copy it with your phone’s menu.';

/**
 * The address is displayed but not edited here, so leaving it out stops `change` and `field` from
 * being used on it.
 */
type FieldName = Exclude<keyof AdvertiseForm, 'address'>;

/**
 * Loading fills the form, the site and the record count. Submit checks and stores the form, then
 * composes the advertisement text from it, and only after a first successful Submit does Copy
 * appear. Post works independently of that and opens the site found at load.
 */
export function Advertise() {
  // Accepts only a positive whole number: "7" gives 7, while a missing id becomes NaN or 0 and
  // ends up undefined. In that case nothing is loaded and Submit stays disabled.
  const [propertyId] = useState(() => {
    const id = Number(GetId());
    return Number.isInteger(id) && id > 0 ? id : undefined;
  });
  const [form, setForm] = useState<AdvertiseForm>(EMPTY_FORM);
  const [loaded, setLoaded] = useState(false);
  const [text, setText] = useState('');
  const [composed, setComposed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [copyNote, setCopyNote] = useState('');
  // Kept in a ref because no markup depends on it; only PostURL reads it, at the moment of the
  // tap.
  const site = useRef<string | null>(null);
  /** The property's advertisement records, counted at load and after each Submit. */
  const count = useRef<number | undefined>(undefined);
  // Writing to the `count` ref causes no render, so this flag is what lets the Submit button learn
  // that the count has arrived.
  const [counted, setCounted] = useState(false);
  const copyArea = useRef<HTMLTextAreaElement>(null);

  // Form and count come through separate callbacks, each with its own flag. Submit waits for both,
  // so the order in which they arrive doesn't matter.
  useDeviceReady(() => {
    if (propertyId === undefined) return;
    loadAdvertisement(
      propertyId,
      (result) => {
        site.current = result.site;
        setForm(result.form);
        setLoaded(true);
      },
      (n) => {
        count.current = n;
        setCounted(true);
      },
    );
  });

  // Puts this screen's own id back before opening, so the property screen shows the same property
  // whatever the shared id has become.
  const backToproperty = () => {
    SetId(propertyId);
    open('property_specific');
  };
  useSwipe({ back: backToproperty });

  // Returns a handler bound to one field; it copies the form and replaces that field alone.
  const change = (field: FieldName) => (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
    setForm({ ...form, [field]: e.currentTarget.value });

  const SaveData = () => {
    // The count is compared with undefined because 0 is a valid count, that of a property with no
    // advertisement yet. `saving` keeps a second tap from storing the form again while the first
    // is under way.
    if (propertyId === undefined || count.current === undefined || saving) return;
    const check = checkAdvertisement(form);
    if ('problem' in check) return void notify(check.problem);
    // A problem stops the Submit, but a warning doesn't: the alert isn't awaited, and storing goes
    // on behind it.
    if (check.warning) void plainAlert(check.warning);
    // The fields stay editable while the save runs. The text is composed from this form, so it
    // matches what was stored and not what was typed since.
    const submitted = form;
    setSaving(true);
    storeAdvertisement(propertyId, check.values, count.current, (outcome) => {
      // Cleared before the outcome is looked at, so Submit can be tapped again after a failure
      // too. On an error the form, the text and the count all stay as they were.
      setSaving(false);
      if ('error' in outcome) return void notify(SAVE_FAILED);
      // The next Submit has to pass the count as it stands after this one, and nothing is reloaded
      // in between.
      count.current = outcome.count;
      setText(advertisementText(submitted));
      setComposed(true);
      setCopyNote('');
    });
  };

  const PostURL = () => {
    const target = siteToOpen(site.current);
    if ('message' in target) return void notify(target.message);
    openLink(target.url);
  };

  // Copies the text as it now stands in the box, including changes made by hand after Submit. A
  // denied permission and a browser without a clipboard object both end in the catch, where the
  // text is selected so that it can be copied by hand.
  const copyText = async () => {
    try {
      await navigator.clipboard.writeText(text);
      setCopyNote(COPIED);
    } catch {
      copyArea.current?.focus();
      copyArea.current?.select();
      setCopyNote(COPY_BY_HAND);
    }
  };

  // `id` serves as form key, element id and label target at once. `props` is spread last, so a
  // `type` given there, such as "tel", replaces the default "text".
  const field = (id: FieldName, caption: string, props: Record<string, string> = {}) => (
    <div class="field">
      <label for={id}>{caption}</label>
      <input id={id} type="text" value={form[id]} onInput={change(id)} {...props} />
    </div>
  );

  return (
    <div class="advertise-screen">
      <TitleBar title="Advertise" backButtonFunction={backToproperty} />
      <div class="panel">
        {field('rent', 'Rent', { inputMode: 'decimal', autoComplete: 'off' })}
        {field('bedRooms', 'Bedrooms', { inputMode: 'numeric', autoComplete: 'off' })}
        <div class="field">
          <span class="field-caption">Address</span>
          <p class="advertise-address" id="address">
            {form.address}
          </p>
        </div>
        <div class="field">
          <label for="BFdescription">Brief Property Description</label>
          <textarea
            id="BFdescription"
            rows={4}
            value={form.BFdescription}
            onInput={change('BFdescription')}
          />
        </div>
        {field('lease', 'Lease Term')}
        {field('pet', 'Pet Policy')}
        {field('phone', 'Contact Phone Number', { type: 'tel', autoComplete: 'tel' })}
        {field('email', 'Contact Email', { type: 'email', autoComplete: 'email' })}
        <p class="advertise-instruction">
          Click submit, select all text below and copy then hit post and paste description into advertisement.
        </p>
        <div class="field">
          <label for="copy">Advertisement</label>
          <textarea
            id="copy"
            ref={copyArea}
            rows={12}
            value={text}
            onInput={(e) => setText(e.currentTarget.value)}
          />
        </div>
        <div class="advertise-buttons">
          <button type="button" class="button" disabled={!loaded || !counted || saving} onClick={SaveData}>
            Submit
          </button>
          {composed ? (
            <button type="button" class="button secondary" onClick={() => void copyText()}>
              Copy
            </button>
          ) : null}
          <button type="button" class="button" onClick={PostURL}>
            Post
          </button>
        </div>
        <p class="advertise-copy-note" role="status">
          {copyNote}
        </p>
      </div>
    </div>
  );
}
