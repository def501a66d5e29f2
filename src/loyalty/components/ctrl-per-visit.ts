import { onIonViewWillEnter } from '@ionic/vue';
import { reactive, shallowRef, type ShallowRef } from 'vue';

/** A screen's logic built afresh on every visit (nothing is kept between them) and entered as the screen shows. */
export function useCtrlPerVisit<C extends { enter(): Promise<void> }>(create: () => C): Readonly<ShallowRef<C>> {
  const fresh = () => reactive(create()) as C;
  const ctrl = shallowRef(fresh()) as ShallowRef<C>;
  let visits = 0;
  onIonViewWillEnter(() => {
    if (visits++ > 0) ctrl.value = fresh();
    void ctrl.value.enter();
  });
  return ctrl;
}
