import { Department } from './Department';

describe('Department', () => {
  it('reads its id and name, each may be null', () => {
    expect({ ...Department.fromJson({ Id: 3, Description: 'Teknik Servis' }) }).toEqual({ Id: 3, Description: 'Teknik Servis' });
    expect({ ...Department.fromJson({ Id: null }) }).toEqual({ Id: null, Description: null });
  });

  it('refuses members of the wrong type', () => {
    expect(() => Department.fromJson({ Id: '3' })).toThrow('Department."Id": expected a whole number, got string');
    expect(() => Department.fromJson({ Description: ['x'] })).toThrow('Department."Description": expected a text, got array');
  });
});
