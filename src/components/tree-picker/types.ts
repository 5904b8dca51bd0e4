/** A node of the tree picker; only nodes without children can be chosen. */
export interface TreeNode {
  id: string | number
  label?: string
  children?: TreeNode[]
}
