/** A restored order; the shop and VIP view models reload on it. The Google store restores nothing, so nothing sends it. */
export class OrderRestoreSuccessEvent {}
