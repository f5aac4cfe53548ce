/** The profile fields a user edits on the personal-info page, in this order. */
export enum UserDetailField {
  nickName = 0,
  gender = 1,
  age = 2,
}

/** "UserDetailField.nickName" and so on. */
export function userDetailFieldName(field: UserDetailField): string {
  return `UserDetailField.${UserDetailField[field]}`;
}

/** The one key of an edit request for the field. */
export function userDetailFieldKey(field: UserDetailField): 'nickname' | 'gender' | 'age' {
  switch (field) {
    case UserDetailField.nickName:
      return 'nickname';
    case UserDetailField.gender:
      return 'gender';
    case UserDetailField.age:
      return 'age';
  }
}
