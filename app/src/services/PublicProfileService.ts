import { asObject } from '../models/json';
import { PublicProfile } from '../models/PublicProfile';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import { RemoteValue } from './remoteValue';

/** Looks members' public profiles up by @username. */
export class PublicProfileService extends Observable {
  private readonly _lookup = new RemoteValue<PublicProfile | null>(null, () => this.notify());

  /** The message of the last failed lookup; a lookup still out, or one that came, leaves it "". */
  get errorMessage(): string {
    return this._lookup.error;
  }

  /**
   * The profile, or null with `errorMessage` set; the username goes to the server
   * as given. Each caller gets its own answer, even when a newer lookup overtook it.
   */
  async fetchProfile(username: string): Promise<PublicProfile | null> {
    const reply = await this._lookup.reload(async () => {
      const answer = await ApiService.publicProfile(username);
      const data = answer.success ? asObject(answer.data) : null;
      return data
        ? { ok: true, value: PublicProfile.fromJson(data) }
        : { ok: false, error: answer.message, value: null };
    });
    return reply.ok ? reply.value : null;
  }
}
