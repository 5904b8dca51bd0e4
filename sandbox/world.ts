/**
 * The one world of demo data the stand-ins share: the communities, their
 * building and room trees, the property customers of every room and the rooms
 * the accounts hold at start (`fixtures/world.json`). Every other fixture names
 * rooms, customers and communities by these ids; `WorldCheck` refuses one that
 * names something this world does not hold, so the fixtures cannot drift apart.
 */
import { defineSlice, loadFixture, type Region } from './state.ts'

export type Id = number

export interface TreeNode {
  id: Id
  label: string
  children?: TreeNode[]
  buildId?: Id
  buildName?: string
}

export interface Room {
  id: Id
  regionId: Id
  buildId: Id
  buildName: string
  /** The room number alone. */
  label: string
  /** Building and room number, as lists and records show a room. */
  fullRoomNo: string
}

export interface Customer {
  id: Id
  /** Clear names, several joined by a separator. */
  name: string
  customerType: number | string
  cusType: string
  phone: string
  /** In the order the fixture gives; all in one community. */
  rooms: Id[]
  regionId: Id
}

export interface Binding {
  id: Id
  accountId: number
  roomId: Id
  customerId: Id
  activatedState?: number
}

interface ListedBuilding {
  id: Id
  label: string
  floors: { id: Id; label: string; rooms: { id: Id; label: string }[] }[]
}

export interface WorldFixture {
  regions: Region[]
  /** What an account without rooms is told is its community. */
  defaultRegion: Id
  resourceType: string
  /** Numbered buildings, floors and rooms, then buildings whose ids and names are given as they are. */
  trees: Record<string, { buildings: string[]; floors: number; rooms: number; listed?: ListedBuilding[] }>
  customers: Omit<Customer, 'regionId'>[]
  bindings: Binding[]
}

export interface World {
  regions: Region[]
  defaultRegion: Region
  resourceType: string
  trees: Map<Id, TreeNode[]>
  /** Every room of every tree, in tree order. */
  rooms: Map<Id, Room>
  customers: Customer[]
  /** The bindings at start; the room service keeps the live ones. */
  bindings: readonly Binding[]
}

function buildTree(regionId: Id, layout: WorldFixture['trees'][string], rooms: Map<Id, Room>): TreeNode[] {
  const leaf = (room: Room): TreeNode => {
    rooms.set(room.id, room)
    return { id: room.id, label: room.label, buildId: room.buildId, buildName: room.buildName }
  }
  const numbered = layout.buildings.map((buildName, b): TreeNode => {
    const buildId = regionId * 100 + b + 1
    return {
      id: buildId,
      label: buildName,
      children: Array.from({ length: layout.floors }, (_f, f) => {
        const floorId = buildId * 100 + f + 1
        return {
          id: floorId,
          label: `${f + 1}层`,
          children: Array.from({ length: layout.rooms }, (_r, r) => {
            const label = `${f + 1}0${r + 1}`
            return leaf({ id: floorId * 100 + r + 1, regionId, buildId, buildName, label, fullRoomNo: buildName + label })
          }),
        }
      }),
    }
  })
  const listed = (layout.listed ?? []).map(
    (building): TreeNode => ({
      id: building.id,
      label: building.label,
      children: building.floors.map((floor) => ({
        id: floor.id,
        label: floor.label,
        children: floor.rooms.map((spot) =>
          leaf({ id: spot.id, regionId, buildId: building.id, buildName: building.label, label: spot.label, fullRoomNo: building.label + spot.label }),
        ),
      })),
    }),
  )
  return [...numbered, ...listed]
}

/** The world of a fixture, refused when a room lacks a customer or a binding names a pair that is not there. */
export function buildWorld(fixture: WorldFixture = loadFixture<WorldFixture>('world.json')): World {
  const fail = (why: string): never => {
    throw new Error(`world.json: ${why}`)
  }
  const rooms = new Map<Id, Room>()
  const trees = new Map<Id, TreeNode[]>()
  for (const [region, layout] of Object.entries(fixture.trees)) {
    const regionId = Number(region)
    if (!fixture.regions.some((r) => r.id === regionId)) fail(`tree of unknown community ${region}`)
    const before = rooms.size
    const tree = buildTree(regionId, layout, rooms)
    if (rooms.size !== before + countLeaves(tree)) fail(`community ${region} repeats a room id`)
    trees.set(regionId, tree)
  }
  const customerIds = new Set<Id>()
  const customers = fixture.customers.map((customer): Customer => {
    if (customerIds.has(customer.id)) fail(`customer ${customer.id} twice`)
    customerIds.add(customer.id)
    const regions = new Set(customer.rooms.map((id) => rooms.get(id)?.regionId ?? fail(`customer ${customer.id} names no room ${id}`)))
    if (regions.size !== 1) fail(`customer ${customer.id} must hold rooms of one community`)
    return { ...customer, regionId: [...regions][0]! }
  })
  for (const room of rooms.values()) {
    if (!customers.some((c) => c.rooms.includes(room.id))) fail(`room ${room.id} (${room.fullRoomNo}) has no customer`)
  }
  for (const binding of fixture.bindings) {
    const customer = customers.find((c) => c.id === binding.customerId)
    if (!customer?.rooms.includes(binding.roomId)) fail(`binding ${binding.id} names no room ${binding.roomId} of customer ${binding.customerId}`)
  }
  const defaultRegion = fixture.regions.find((r) => r.id === fixture.defaultRegion) ?? fail(`no default community ${fixture.defaultRegion}`)
  return { regions: fixture.regions, defaultRegion, resourceType: fixture.resourceType, trees, rooms, customers, bindings: fixture.bindings }
}

function countLeaves(nodes: TreeNode[]): number {
  return nodes.reduce((n, node) => n + (node.children?.length ? countLeaves(node.children) : 1), 0)
}

/** The world, built once per reset; nothing changes it at run time. */
export const world = defineSlice('world', () => buildWorld())

/** The customers of a room, in the world's order (owner before tenant). */
export const customersOfRoom = (w: World, roomId: Id): Customer[] => w.customers.filter((c) => c.rooms.includes(roomId))

export const regionNameOf = (w: World, id: Id): string => w.regions.find((r) => r.id === id)?.regionName ?? ''

/**
 * What a fixture may name: the checks throw with the fixture's name and the
 * stray id, at seeding, so a fixture out of step fails the first request.
 */
export class WorldCheck {
  constructor(
    readonly w: World,
    readonly file: string,
  ) {}

  private fail(why: string): never {
    throw new Error(`${this.file}: ${why} that the world (world.json) does not hold`)
  }

  region(id: unknown): Id {
    const n = Number(id)
    return this.w.regions.some((r) => r.id === n) ? n : this.fail(`community ${String(id)}`)
  }

  room(id: unknown): Room {
    return this.w.rooms.get(Number(id)) ?? this.fail(`room ${String(id)}`)
  }

  customer(id: unknown): Customer {
    return this.w.customers.find((c) => c.id === Number(id)) ?? this.fail(`customer ${String(id)}`)
  }

  /** A room and one of its customers. */
  pair(roomId: unknown, customerId: unknown): { room: Room; customer: Customer } {
    const room = this.room(roomId)
    const customer = this.customer(customerId)
    return customer.rooms.includes(room.id) ? { room, customer } : this.fail(`customer ${customer.id} of room ${room.id}`)
  }

  /** A room that the account holds at start. */
  heldRoom(accountId: unknown, roomId: unknown): Room {
    const room = this.room(roomId)
    return this.w.bindings.some((b) => b.accountId === Number(accountId) && b.roomId === room.id)
      ? room
      : this.fail(`binding of room ${room.id} to account ${String(accountId)}`)
  }

  /** A community in which the account holds a room at start. */
  heldRegion(accountId: unknown, regionId: unknown): Id {
    const id = this.region(regionId)
    return this.w.bindings.some((b) => b.accountId === Number(accountId) && this.w.rooms.get(b.roomId)?.regionId === id)
      ? id
      : this.fail(`room of account ${String(accountId)} in community ${id}`)
  }
}
