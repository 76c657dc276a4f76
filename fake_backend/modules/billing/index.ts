// Billing: the billing map, payments and their statuses, plans, capability sources and keys.
import { defineModule } from '../../module';
import { demoBalance, demoBillingMap } from './data';
import { STORY_TOKENS } from '../../story';
import { billingRoutes } from './routes';
import { billingSlice } from './state';
import './scenarios';

export { BILLING_OWNER_TOKEN, BILLING_USER_EMAIL, BILLING_USER_TOKEN } from './scenarios';
export { applyPayment, billingAnswer } from './routes';
export { demoBillingMap, demoPlans } from './data';
export type { FakePayment } from './state';

export const billingModule = defineModule({
  name: 'billing',
  state: billingSlice,
  routes: billingRoutes,
  // The three fields have to agree: the plan id is the same `STORY_TOKENS.plan` from which
  // `demoBalance` takes its credits, and that plan has to exist in the map. Setting only one of
  // them would show a balance from a different plan.
  demo: (s) => {
    s.billingMap = demoBillingMap();
    s.billingBalance = demoBalance();
    s.billingPlanId = STORY_TOKENS.plan;
  },
});
