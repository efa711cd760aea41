import { type JsonObject, readText } from './read';

/** The `action` member of a service answer: an instruction to the app. */
export class EndpointAction {
  static readonly logout = 'logout';
  static readonly forceUpdate = 'force_update';

  private constructor(readonly action: string | undefined) {}

  get hasAction(): boolean {
    return this.action !== undefined;
  }

  /** Reads `action` from an answer; throws when it is not a text. */
  static fromJson(json: JsonObject): EndpointAction {
    return new EndpointAction(readText(json, 'action'));
  }
}
