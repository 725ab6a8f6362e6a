import { Cubit } from '../../../core/cubit';
import { Client, DateTime, MongoLocation } from '../../../models';
import { QELException } from '../../../services/api';
import { PositionUtils } from '../../../services/location/position-utils';
import { SocketUtils } from '../../../services/socket/socket-utils';
import {
  familySafetyBitmap,
  familySafetyCircle,
  type FamilySafetyCircle,
  type FamilySafetyMarker,
} from '../models/family-map-shapes';
import { FamilysafetyRepo } from '../network/familysafety-repo';
import { MarkerIconsUtils } from '../../../core/map/marker-icons-utils';
import {
  FamilyMemberAdded,
  FamilyMemberErrorState,
  FamilyMemberListLoaded,
  FamilyMemberLocationUpdate,
  FamilyMemberRequest,
  FamilysafetyInitial,
  RequestDataLoaded,
  type FamilysafetyState,
} from './familysafety-state';

/** The marker icon: the prepared image's address, or none for the map's default marker. */
export type MemberIcon = string | undefined;
export type MemberMarker = FamilySafetyMarker<MemberIcon>;

/** Registers a handler of a real-time event. */
export type EventSubscriber = (event: string, handler: (payload: unknown) => void) => void;

// Through the channel's `on`: a request that came before this holder existed is handed over.
const appEvents: EventSubscriber = (event, handler) => void SocketUtils.instance.on(event, handler);

/** The family circle: its members, their markers and circles, and live requests and positions. */
export class FamilysafetyCubit extends Cubit<FamilysafetyState> {
  /** In the server's order; live positions replace a member in place. */
  members: Client[] = [];
  /** One per member, by marker id. */
  readonly markers = new Map<string, MemberMarker>();
  /** One per member, by circle id. */
  readonly circles = new Map<string, FamilySafetyCircle>();
  /** Requesters whose request no sheet has shown yet, oldest first (see `takeRequests`). */
  private pending: string[] = [];

  constructor(
    private readonly repo: FamilysafetyRepo = new FamilysafetyRepo(),
    events: EventSubscriber = appEvents,
    private readonly icon: () => MemberIcon = () => MarkerIconsUtils.familyMemberIcon(),
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super(new FamilysafetyInitial());
    events('family-member-request', (payload) => this.onMemberRequest(payload));
    events('family-loc-update', (payload) => this.onLocationUpdate(payload));
  }

  async fetchList(): Promise<void> {
    try {
      const fetched = await this.repo.fetchList();
      this.members = [...fetched];
      for (const member of fetched) this.draw(member);
      this.emit(new FamilyMemberListLoaded(fetched));
    } catch (error) {
      if (error instanceof QELException) {
        this.emit(new FamilyMemberErrorState(error.toString()));
        return;
      }
      this.emit(new FamilyMemberErrorState());
      throw error;
    }
  }

  async add(member: Client): Promise<void> {
    try {
      await this.repo.add(member.id);
    } catch (error) {
      this.emit(
        new FamilyMemberErrorState(error instanceof QELException ? error.toString() : undefined),
      );
      return;
    }
    this.members = [...this.members, member];
    this.emit(new FamilyMemberAdded());
    try {
      await this.fetchList();
    } catch {
      this.emit(new FamilyMemberErrorState());
    }
  }

  async fetchRequestData(requesterId: string): Promise<void> {
    try {
      this.emit(new RequestDataLoaded(await this.repo.fetchRequestData(requesterId)));
    } catch (error) {
      this.emit(
        new FamilyMemberErrorState(error instanceof QELException ? error.toString() : undefined),
      );
    }
  }

  /**
   * "family-member-request": the requester's id as plain text; anything else is dropped.
   * Kept until a listener takes it: it may come before any listener has subscribed.
   */
  onMemberRequest(payload: unknown): void {
    if (typeof payload !== 'string' || payload === '') return;
    if (!this.pending.includes(payload)) this.pending.push(payload);
    this.emit(new FamilyMemberRequest(payload));
  }

  /** The requests not shown yet, now handed to the caller, who shows them. */
  takeRequests(): string[] {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }

  /**
   * "family-loc-update": `{id, position}`. A malformed payload, or a position
   * of someone outside the circle, changes nothing.
   */
  onLocationUpdate(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const { id, position } = payload as { id?: unknown; position?: unknown };
    if (typeof id !== 'string') return;
    let validated;
    try {
      validated = PositionUtils.validate(position);
    } catch {
      return;
    }
    const index = this.members.findIndex((m) => m.id === id);
    if (index < 0) return;
    const location = new MongoLocation({
      coordinates: [validated.longitude, validated.latitude],
      updatedAt: this.now(),
      heading: validated.heading,
      latitude: validated.latitude,
      longitude: validated.longitude,
      speed: validated.speed,
    });
    const moved = this.members[index].copyWith({ location });
    const next = [...this.members];
    next[index] = moved;
    this.members = next;
    this.draw(moved);
    this.emit(new FamilyMemberLocationUpdate());
  }

  /** The member's marker and circle replace the ones with the same ids. */
  private draw(member: Client): void {
    const marker = familySafetyBitmap(member, this.icon());
    const circle = familySafetyCircle(member);
    this.markers.delete(marker.markerId);
    this.circles.delete(circle.circleId);
    this.markers.set(marker.markerId, marker);
    this.circles.set(circle.circleId, circle);
  }
}
