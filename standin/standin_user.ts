/** A user account of the service, with the fields its user-record reply carries. */
export interface StandinUser {
  id: number;
  accountId: string;
  name: string;
  phone: string;
  head?: string;
  sex?: number;
  address?: string;
  authentication: boolean;
  createTime: string;
  s_realName?: string;
  elderlyCount: number;
  equipmentCount: number;
  isRelationElderly: boolean;
  deviceId?: string;
}
