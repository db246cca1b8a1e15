/** The profile tab's read: the profile, with the wallet for its "Earned" cell. */
import { fetchRiderProfile, fetchWallet } from '../api/endpoints';
import { queryKeys } from '../api/queryKeys';
import type { RiderProfile, Wallet } from '../api/records';
import { readBoth } from '../ui/readBoth';

export interface ProfileTabData {
  profile: RiderProfile;
  /** Absent when its read failed, also after an earlier read had one. */
  wallet: Wallet | undefined;
}

export const profileTabRead = {
  queryKey: queryKeys.profileTab,
  queryFn: async (): Promise<ProfileTabData> => {
    // The wallet only feeds the "Earned" cell: its failure is no failure of the read.
    const [profile, wallet] = await readBoth(
      fetchRiderProfile(),
      fetchWallet().catch(() => undefined),
    );
    return { profile, wallet };
  },
};
