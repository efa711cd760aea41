// The shapes of the answers as the app reads them, made from the stored rows.
// Money and points are kept as whole hundredths and become numbers only here.
import type { CustomerColumns, MonthFigures, PartnerRow, TransactionRow, WalletRow } from './store';

export interface UserJson {
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

export interface TransactionJson {
  id: number;
  user: UserJson;
  points: number;
  type: number;
  timestamp: number;
  amount: number;
}

export interface WalletJson {
  id: number;
  user: UserJson;
  points: number;
}

export interface ProfileJson {
  partner: { username: string; name: string; status: number };
  monthly_report: { sales: number; points: number; transactions: number };
  transactions: TransactionJson[];
  total_customers: number;
  monthly_active_customers: number;
  challenge_target: number;
}

/** The partner as the sign-in answer gives it. */
export type SignedInPartnerJson = Pick<
  PartnerRow,
  'username' | 'name' | 'email' | 'mobile_number' | 'address' | 'website' | 'status'
>;

/**
 * Plain division, so 12345 becomes 123.45 and 5 becomes 0.05. The result is a floating-point
 * number: add up amounts in hundredths first and convert the total, or small rounding errors creep
 * in.
 */
export function fromHundredths(hundredths: number): number {
  return hundredths / 100;
}

/**
 * Transaction and wallet rows are passed here whole, since they carry the customer's columns
 * beside their own. Naming the four members keeps those other columns out of the nested user.
 */
export function userJson(row: CustomerColumns): UserJson {
  return {
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    facebook_id: row.facebook_id,
  };
}

export function transactionJson(row: TransactionRow): TransactionJson {
  return {
    id: row.id,
    user: userJson(row),
    points: fromHundredths(row.points_hundredths),
    type: row.type,
    timestamp: row.timestamp,
    amount: fromHundredths(row.amount_cents),
  };
}

export function walletJson(row: WalletRow): WalletJson {
  return { id: row.id, user: userJson(row), points: fromHundredths(row.points_hundredths) };
}

/**
 * Copied member by member because a partner row also holds columns such as password_hash.
 * Spreading the row would still type-check and would send the hash to the app.
 */
export function signedInPartnerJson(partner: PartnerRow): SignedInPartnerJson {
  return {
    username: partner.username,
    name: partner.name,
    email: partner.email,
    mobile_number: partner.mobile_number,
    address: partner.address,
    website: partner.website,
    status: partner.status,
  };
}

/**
 * The two sums are converted from hundredths, while the counts and the target pass through
 * unchanged. The recent transactions keep the order the caller gives, and an empty list gives an
 * empty array.
 */
export function profileJson(
  partner: PartnerRow,
  figures: MonthFigures,
  recent: readonly TransactionRow[],
  totalCustomers: number,
): ProfileJson {
  return {
    partner: { username: partner.username, name: partner.name, status: partner.status },
    monthly_report: {
      sales: fromHundredths(figures.sales_cents),
      points: fromHundredths(figures.points_hundredths),
      transactions: figures.transactions,
    },
    transactions: recent.map(transactionJson),
    total_customers: totalCustomers,
    monthly_active_customers: figures.active_customers,
    challenge_target: partner.challenge_target,
  };
}
