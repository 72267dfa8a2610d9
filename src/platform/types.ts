/** Cancels a subscription made with one of the platform services. */
export type Unsubscribe = () => void;
