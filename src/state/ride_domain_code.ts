// A step between the entry and the ride domain: an import made here names every file of the
// domain's code, so the browser asks for them all at once instead of one level of imports at a
// time, and the entry does not carry that list.
export const loadRideDomainCode = () => import('./ride_domain');
