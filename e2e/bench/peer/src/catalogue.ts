import { onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'

/** The peer's data: files the benchmark writes from the reference service's seed before the build. */
export interface PeerIndex {
  tabs: string[]
  banners: string[]
}

export interface PeerProduct {
  id: number
  name: string
  list_pic: string
  shop_price: string
}

export interface PeerProductDetail extends PeerProduct {
  sales_name: string
  photos: string[]
  content: string
}

export async function getJson<T>(file: string): Promise<T> {
  const response = await fetch(`./data/${file}`)
  return (await response.json()) as T
}

/** The product the route names, asked for once the page is mounted. */
export function useProduct() {
  const route = useRoute()
  const id = String(route.params.id)
  const product = ref<PeerProductDetail | null>(null)
  onMounted(async () => {
    product.value = await getJson<PeerProductDetail>(`product/${id}.json`)
  })
  return { id, product }
}
