/** The search toggle of the life lists: closing it empties the keyword. */
import { ref } from 'vue'

export function useSearch(onToggle?: () => void) {
  const isSearch = ref(false)
  const keyword = ref('')
  function toggleSearch(): void {
    isSearch.value = !isSearch.value
    if (!isSearch.value) keyword.value = ''
    onToggle?.()
  }
  return { isSearch, keyword, toggleSearch }
}
