import { asObject } from '../models/json';
import { PublicProfile } from '../models/PublicProfile';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';

/** Looks members' public profiles up by @username. */
export class PublicProfileService extends Observable {
  private _errorMessage = '';

  /** The message of the last failed lookup. */
  get errorMessage(): string {
    return this._errorMessage;
  }

  /** The profile, or null with `errorMessage` set; the username goes to the server as given. */
  async fetchProfile(username: string): Promise<PublicProfile | null> {
    this._errorMessage = '';
    this.notify();
    const reply = await ApiService.publicProfile(username);
    const data = reply.success ? asObject(reply.data) : null;
    if (data) {
      this.notify();
      return PublicProfile.fromJson(data);
    }
    this._errorMessage = reply.message;
    this.notify();
    return null;
  }
}
