/** One collection run with its sale point and Master, as `requetesCourses` reads it. */
export interface LigneCourse {
  id: number;
  master_id: number;
  salepoint_id: number;
  courier_id: number | null;
  status: string;
  amount_due: number;
  amount_received: number | null;
  uv_return_amount: number;
  uv_return_confirmed: number;
  recovery_code: string | null;
  reason: string;
  /** The courier went on to the next sale point with this cash in his bag. */
  continued: number;
  created_at: string;
  expires_at: string | null;
  accepted_at: string | null;
  verified_at: string | null;
  deposit_declared_at: string | null;
  closed_at: string | null;
  pdv_name: string;
  pdv_address: string;
  pdv_commune: string | null;
  pdv_photo_url: string | null;
  pdv_latitude: number | null;
  pdv_longitude: number | null;
  pdv_manager_name: string | null;
  pdv_manager_phone: string | null;
  master_name: string;
  master_owner_name: string | null;
  master_latitude: number | null;
  master_longitude: number | null;
  master_bag_capacity: number;
}
