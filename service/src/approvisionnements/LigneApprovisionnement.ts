/** One supply run with its Master and the operator of the account to credit. */
export interface LigneApprovisionnement {
  id: number;
  master_id: number;
  courier_id: number | null;
  status: string;
  amount: number;
  operator_id: number;
  account_phone: string;
  operator_account_id: string | null;
  receipt_path: string | null;
  receipt_type: string | null;
  created_at: string;
  expires_at: string | null;
  accepted_at: string | null;
  funded_at: string | null;
  receipt_submitted_at: string | null;
  closed_at: string | null;
  master_name: string;
  operator_code: string;
  operator_name: string;
  operator_logo_path: string | null;
}
