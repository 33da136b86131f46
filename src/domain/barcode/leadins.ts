/** The lead-ins of the company's barcodes: "$" and a capital letter naming the kind. */
export const LEADIN_ORDER = '$A';
export const LEADIN_PURCHASEORDER = '$B';
export const LEADIN_DELIVERY = '$D';
export const LEADIN_ITEM = '$I';
export const LEADIN_CUSTOMER = '$K';
export const LEADIN_PRODUCTION = '$L';
export const LEADIN_STOCKLOCATION = '$O';
export const LEADIN_PRODUCTIONWORKSTEP = '$V';
export const LEADIN_PRODUCTIONTASK = '$W';
/** Not a lead-in but an ending: a work step code that ends in it is a machine stop and not read. */
export const LEADIN_MACHINESTOP = '$SP';
export const LEADIN_ORDERACTIVITY = '$U';
