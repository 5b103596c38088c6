// The vacancy advertisement of one property: the form as loaded, the one record per property, and its text.
import { fromCents, readAmount } from '../../base/cents.ts';
import { schemeOf } from '../../platform/links/index.ts';
import { advertisementCount, advertisementOf, writeAdvertisement } from '../../store/advertise.ts';
import { convertDatabaseString, unconverted } from '../../store/binding.ts';
import type { SqlError } from '../../store/database.ts';
import { addressAndRent } from '../../store/property_reads.ts';
import { advertisingSite } from '../../store/settings.ts';
import { logged } from '../../store/transact.ts';
import { isValidEmail } from '../properties/property_validator.ts';

/** The form's fields as typed; `address` is shown, not typed. */
export interface AdvertiseForm {
  rent: string;
  bedRooms: string;
  address: string;
  BFdescription: string;
  lease: string;
  pet: string;
  phone: string;
  email: string;
}

export const EMPTY_FORM: AdvertiseForm = {
  rent: '',
  bedRooms: '',
  address: '',
  BFdescription: '',
  lease: '',
  pet: '',
  phone: '',
  email: '',
};

export interface LoadedAdvertisement {
  form: AdvertiseForm;
  /** The classified-ads site of the settings; none without a settings row. */
  site: string | null;
}

export const ENTER_DESCRIPTION = 'Enter Brief Description';
export const ENTER_PHONE = 'Enter Phone Number';
export const ENTER_VALID_RENT = 'Enter Valid Rent';
export const ENTER_VALID_BEDROOMS = 'Enter Valid Bedrooms';
export const NOT_A_VALID_EMAIL = 'Not a valid e-mail address';
export const NO_SITE =
  'No advertising site is stored yet. Enter its address on the Settings screen, then tap Post again.';
export const NOT_A_WEB_ADDRESS =
  'The advertising site address must begin with http:// or https://. Change it on the Settings screen.';

/** A unit shows its building's address, a line break and its own; anything else its address alone. */
export function shownAddress(address: unknown, parentAddress: unknown): string {
  const own = address == null ? '' : String(address);
  return parentAddress == null || parentAddress === '' ? own : `${String(parentAddress)}\n${own}`;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The property's address and rent, the site address and the stored advertisement, then the number of the
 * property's advertisements. Rent and address always come from the property.
 */
export function loadAdvertisement(
  propertyId: number,
  onLoaded: (loaded: LoadedAdvertisement) => void,
  onCounted: (count: number) => void,
): void {
  Promise.all([addressAndRent(propertyId), advertisingSite(), advertisementOf(propertyId)]).then(
    ([property, site, ad]) => {
      if (!property) return;
      const form = { ...EMPTY_FORM, address: shownAddress(property.address, property.parentAddress) };
      form.rent = shown(property.rent);
      if (ad) {
        form.bedRooms = shown(ad.adbed);
        form.email = shown(ad.ademail);
        form.pet = shown(ad.adpet);
        form.BFdescription = shown(ad.adBFdescription);
        form.lease = shown(ad.adLease);
        form.phone = shown(ad.phone);
      }
      onLoaded({ form, site });
    },
    logged,
  );
  advertisementCount(propertyId).then(onCounted, logged);
}

/** The columns the advertising screen writes, bound by their rules, `id` last. */
export interface AdvertisementValues {
  adrent: number | null;
  adbed: number;
  ademail: string | null;
  adaddress: string | null;
  adpet: string | null;
  adBFdescription: string | null;
  adLease: string | null;
  /** As typed: a leading 0 or "+" is part of the number. */
  phone: string | number | null;
}

export type SubmitCheck =
  | { problem: string }
  | {
      values: AdvertisementValues /** The plain alert to show; the record is stored all the same. */;
      warning?: string;
    };

/**
 * What Submit stores, or why it stores nothing. A description and a phone number are required first; then the rent goes
 * through the amount rule and the bedrooms must be a whole number, so that nothing typed is stored as something else.
 */
export function checkAdvertisement(form: AdvertiseForm): SubmitCheck {
  if (form.BFdescription.trim() === '') return { problem: ENTER_DESCRIPTION };
  if (form.phone.trim() === '') return { problem: ENTER_PHONE };
  const rent = readAmount(form.rent);
  if (!rent.ok && rent.reason === 'invalid') return { problem: ENTER_VALID_RENT };
  const bedrooms = form.bedRooms.trim();
  if (bedrooms !== '' && !/^\d+$/.test(bedrooms)) return { problem: ENTER_VALID_BEDROOMS };
  const email = form.email.trim();
  const values: AdvertisementValues = {
    adrent: rent.ok ? fromCents(rent.cents) : null,
    adbed: bedrooms === '' ? 0 : Number(bedrooms),
    ademail: convertDatabaseString(email),
    adaddress: convertDatabaseString(form.address),
    adpet: convertDatabaseString(form.pet),
    adBFdescription: convertDatabaseString(form.BFdescription),
    adLease: convertDatabaseString(form.lease),
    phone: unconverted(form.phone.trim()),
  };
  return email !== '' && !isValidEmail(email) ? { values, warning: NOT_A_VALID_EMAIL } : { values };
}

/**
 * `SaveData`'s write: changes the property's record when it has one (by the count remembered), else inserts
 * it. Calls back with the new count once the transaction has succeeded, or with the failure.
 */
export function storeAdvertisement(
  propertyId: number,
  values: AdvertisementValues,
  count: number,
  done: (outcome: { count: number } | { error: SqlError }) => void,
): void {
  writeAdvertisement(propertyId, values, count > 0).then(
    () =>
      advertisementCount(propertyId).then(
        (n) => done({ count: n }),
        // The record is stored all the same: there is at least one now.
        () => done({ count: Math.max(count, 1) }),
      ),
    (error: SqlError) => done({ error }),
  );
}

/** The eight lines for the classified ad, each ended by a line break; values follow the colon directly. */
export function advertisementText(form: AdvertiseForm): string {
  return [
    `Rent Amount:${form.rent}`,
    `Bed Rooms :${form.bedRooms}`,
    `Address :${form.address}`,
    `Brief Property Description :${form.BFdescription}`,
    `Lease Term :${form.lease}`,
    `Pet Policy :${form.pet}`,
    `Contact phone number :${form.phone}`,
    `Contact Email :${form.email}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** The site "Post" opens: only a web address, and a plain message when there is none to open. */
export function siteToOpen(site: string | null | undefined): { url: string } | { message: string } {
  const url = (site ?? '').trim();
  if (url === '') return { message: NO_SITE };
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:' ? { url } : { message: NOT_A_WEB_ADDRESS };
}
