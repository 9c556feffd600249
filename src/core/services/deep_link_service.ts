import type { AuthService } from './auth/auth_service';

/** Follows the app links that start or reach the running app. */
export class DeepLinkService {
  pendingUri: string | null = null;

  constructor(protected readonly authService: AuthService) {}
}
