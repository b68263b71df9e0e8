/** One row of the table "couriers", as SQLite gives it back. */
export interface LigneCoursier {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string | null;
  pin_hash: string | null;
  vehicle: string | null;
  adult_confirmed: number;
  profile_photo_url: string | null;
  identity_type: string | null;
  identity_complete: number;
  driving_license_complete: number;
  review_status: string | null;
  review_note: string;
  created_at: string;
}
