package migrations

import (
	"testing"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
)

func pushMigration(t *testing.T) *core.Migration {
	for _, item := range core.AppMigrations.Items() {
		if item.File == "1767100000_push.go" {
			return item
		}
	}
	t.Fatal("push migration not registered")
	return nil
}

// A server that ran the first migration keeps its tokens (one per reader and platform, no device
// id) through this one, and can go back.
func TestPushMigrationOverExistingTokens(t *testing.T) {
	app, err := tests.NewTestApp(t.TempDir())
	if err != nil {
		t.Fatal(err)
	}
	defer app.Cleanup()
	migration := pushMigration(t)
	if err := migration.Down(app); err != nil {
		t.Fatal(err)
	}
	users, _ := app.FindCollectionByNameOrId("users")
	tokens, _ := app.FindCollectionByNameOrId("device_tokens")
	var ids []string
	for _, platform := range []string{"android", "web"} {
		user := core.NewRecord(users)
		user.SetEmail(platform + "@exemple.fr")
		user.SetPassword("un mot de passe")
		if err := app.Save(user); err != nil {
			t.Fatal(err)
		}
		token := core.NewRecord(tokens)
		token.Load(map[string]any{"user": user.Id, "platform": platform, "token": "ancien-jeton"})
		if err := app.Save(token); err != nil {
			t.Fatal(err)
		}
		ids = append(ids, token.Id)
	}
	if err := migration.Up(app); err != nil {
		t.Fatal(err)
	}
	for _, id := range ids {
		if _, err := app.FindRecordById("device_tokens", id); err != nil {
			t.Errorf("token %s lost: %v", id, err)
		}
	}
	tokens, _ = app.FindCollectionByNameOrId("device_tokens")
	if tokens.GetIndex("idx_device_tokens_user_platform_device") == "" || tokens.GetIndex("idx_device_tokens_user_platform") != "" {
		t.Errorf("indexes %v", tokens.Indexes)
	}
}
