import { SessionModel } from '../../../core/observable_model';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The profile screen's state: details, password and the transaction history. */
export class ProfileViewModel extends SessionModel {
  constructor(
    readonly authRepository: AuthRepository,
    readonly userRepository: UserRepository,
  ) {
    super();
  }

  protected clearState(): void {}
}
