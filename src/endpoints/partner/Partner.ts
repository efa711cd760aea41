import { writeBody } from '../json';

export interface PartnerFields {
  username?: string;
  password?: string;
  name?: string;
  email?: string;
  mobileNumber?: string;
  website?: string;
  status?: number;
}

/** The merchant, as sent at login and registration and as read from the profile. */
export class Partner implements PartnerFields {
  username?: string;
  password?: string;
  name?: string;
  email?: string;
  mobileNumber?: string;
  website?: string;
  /** 0 pending onboarding, 1 active; read from the profile only, never sent. */
  status?: number;

  constructor(fields: PartnerFields = {}) {
    Object.assign(this, fields);
  }

  /** The members that are present and not empty, in the service's order. */
  toJSON(): string {
    const members: [string, string][] = [];
    const add = (key: string, value: string | undefined): void => {
      if (value !== undefined && value !== '') members.push([key, value]);
    };
    add('username', this.username);
    add('password', this.password);
    add('name', this.name);
    add('email', this.email);
    add('mobile_number', this.mobileNumber);
    add('website', this.website);
    return writeBody(members);
  }
}
