import type { Route } from '../router';
import { authRoutes } from './auth_routes';
import { dashboardRoutes } from './dashboard_routes';
import { depositRoutes } from './deposit_routes';
import { investmentRoutes } from './investment_routes';
import { platformRoutes } from './platform_routes';
import { profileRoutes } from './profile_routes';
import { referralRoutes } from './referral_routes';
import { salaryRoutes } from './salary_routes';
import { supportRoutes } from './support_routes';
import { withdrawalRoutes } from './withdrawal_routes';

/** Every API route under `/api/v1`. A new area adds its module's list here. */
export const allRoutes: readonly Route[] = [
  ...authRoutes,
  ...platformRoutes,
  ...profileRoutes,
  ...dashboardRoutes,
  ...investmentRoutes,
  ...depositRoutes,
  ...withdrawalRoutes,
  ...referralRoutes,
  ...salaryRoutes,
  ...supportRoutes,
];
