/** Request object of its area; its endpoints come with the area. */
export class OrderRequest {}
