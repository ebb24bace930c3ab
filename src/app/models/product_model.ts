// The element type of a store page's product list. The backend sends no products yet, so no
// instance is ever made and the list stays empty.
export class ProductModel {}
