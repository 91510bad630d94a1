import { defineAsyncComponent } from 'vue';

// The deposit form as the game launcher's Add Cash dialog shows it: its code comes with the first
// "Add Cash", not with the page that hosts the launcher.
export const LazyDepositView = defineAsyncComponent(() => import('./DepositView.vue'));
