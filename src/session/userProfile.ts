// Placeholder; the session engineer replaces this file with the full profile and rights.
export type UserRecord = Record<string, unknown>;

export class UserProfile {
  private static instance: UserProfile | undefined;
  private userData: UserRecord | undefined;
  private multipleSites = true;

  static shared(): UserProfile {
    UserProfile.instance ??= new UserProfile();
    return UserProfile.instance;
  }

  setUserData(record: UserRecord): void {
    this.userData = record;
  }

  getUserData(): UserRecord | undefined {
    return this.userData;
  }

  setMultipleSites(flag: boolean): void {
    this.multipleSites = flag;
  }

  hasMultipleSites(): boolean {
    return this.multipleSites;
  }
}
