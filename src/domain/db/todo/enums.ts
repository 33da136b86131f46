/** Which todos the todo list and the todo picker show. */
export enum TodoFilterEnum {
  All = 0,
  Favorite = 1,
  Used = 2,
}

/** The single todo type a picker may be narrowed to; `All` leaves the picker's mask in force. */
export enum TodoTypeFilterEnum {
  All = 0,
  Order = 1,
  Project = 2,
  Production = 3,
}

/** Whether time booked on a position is travel; stored as its number, sent as its name. */
export enum TodoDetailTravelEnum {
  No = 0,
  Passive = 1,
  Active = 2,
}
