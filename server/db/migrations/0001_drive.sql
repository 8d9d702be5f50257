CREATE TABLE "drive_explains" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"line_id" bigint NOT NULL,
	"sort" integer NOT NULL,
	"explain_name" text NOT NULL,
	"url" text,
	"latitude" text,
	"longitude" text,
	"duration" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "drive_lines" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"line_name" text NOT NULL,
	"pic_url" text DEFAULT '' NOT NULL,
	"pic_list" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"latitude_value" text,
	"longitude_value" text,
	"play_days" integer DEFAULT 1 NOT NULL,
	"line_mileage" integer DEFAULT 0 NOT NULL,
	"bast_play" smallint DEFAULT 0 NOT NULL,
	"display_status" smallint DEFAULT 1 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "drive_pass_points" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"line_id" bigint NOT NULL,
	"sort" integer NOT NULL,
	"day_sort" integer DEFAULT 1 NOT NULL,
	"name" text NOT NULL,
	"latitude" text,
	"longitude" text,
	"url" text DEFAULT '' NOT NULL,
	"type" integer DEFAULT 1 NOT NULL,
	"detail_desc" text DEFAULT '' NOT NULL,
	"stay_time" text DEFAULT '' NOT NULL,
	"cost" text DEFAULT '0' NOT NULL,
	"play_tip" text DEFAULT '' NOT NULL,
	"audit_status" smallint DEFAULT 1 NOT NULL,
	"region_name" text DEFAULT '' NOT NULL,
	"comment_score" real DEFAULT 0 NOT NULL,
	"altitude" integer,
	"province_name" text DEFAULT '' NOT NULL,
	"province_code" text DEFAULT '' NOT NULL,
	"city_name" text DEFAULT '' NOT NULL,
	"city_code" text DEFAULT '' NOT NULL,
	"region_code" text DEFAULT '' NOT NULL,
	"address" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
ALTER TABLE "drive_explains" ADD CONSTRAINT "drive_explains_line_id_drive_lines_id_fk" FOREIGN KEY ("line_id") REFERENCES "public"."drive_lines"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD CONSTRAINT "drive_pass_points_line_id_drive_lines_id_fk" FOREIGN KEY ("line_id") REFERENCES "public"."drive_lines"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "drive_explains_line" ON "drive_explains" USING btree ("line_id","sort");--> statement-breakpoint
CREATE INDEX "drive_pass_points_line" ON "drive_pass_points" USING btree ("line_id","sort");